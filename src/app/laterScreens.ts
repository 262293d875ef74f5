// Every screen after the first, as one bundle of its own on the web. One bundle rather than one per screen:
// code that two split bundles share goes into a common bundle that the page loads at start.
export { SettingsTab } from '@/app/SettingsTab';
export { CommunityScreen } from '@/community/CommunityScreen';
export { AddVerseScreen } from '@/library/AddVerseScreen';
export { ChapterScreen } from '@/library/ChapterScreen';
export { PracticeScreen } from '@/practice/PracticeScreen';
export { ReviewScreen } from '@/practice/review/ReviewScreen';
