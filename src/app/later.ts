// Everything the first screen does without, as one bundle of its own on the web: the screens after the
// first and the parts of the shell that start once the splash has gone. One bundle rather than one per
// part: code that two split bundles share goes into a common bundle that the page loads at start.
export { AppUpkeep } from '@/app/AppUpkeep';
export { SettingsTab } from '@/app/SettingsTab';
export { CommunityScreen } from '@/community/CommunityScreen';
export { AddVerseScreen } from '@/library/AddVerseScreen';
export { ChapterScreen } from '@/library/ChapterScreen';
export { PracticeScreen } from '@/practice/PracticeScreen';
export { ReviewScreen } from '@/practice/review/ReviewScreen';
export { Onboarding } from '@/ui/Onboarding';
export { UpdateGate } from '@/updates/UpdateGate';
