// Everything the first screen does without, as one bundle of its own on the web: the screens after the
// first and the parts of the shell that the first frame does without. One bundle rather than one per
// part: code that two split bundles share goes into a common bundle that the page loads at start.
//
// Each part is set up when it is first asked for, not when the bundle arrives: setting up all of them at
// once would hold the page up for one long task.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs when called */

export const AppUpkeep = () => (require('@/app/AppUpkeep') as typeof import('@/app/AppUpkeep')).AppUpkeep;
export const SettingsTab = () =>
  (require('@/app/SettingsTab') as typeof import('@/app/SettingsTab')).SettingsTab;
export const CommunityScreen = () =>
  (require('@/community/CommunityScreen') as typeof import('@/community/CommunityScreen')).CommunityScreen;
export const AddVerseScreen = () =>
  (require('@/library/AddVerseScreen') as typeof import('@/library/AddVerseScreen')).AddVerseScreen;
export const ChapterScreen = () =>
  (require('@/library/ChapterScreen') as typeof import('@/library/ChapterScreen')).ChapterScreen;
export const PracticeScreen = () =>
  (require('@/practice/PracticeScreen') as typeof import('@/practice/PracticeScreen')).PracticeScreen;
export const ReviewScreen = () =>
  (require('@/practice/review/ReviewScreen') as typeof import('@/practice/review/ReviewScreen')).ReviewScreen;
export const DrillScreen = () =>
  (require('@/practice/DrillScreen') as typeof import('@/practice/DrillScreen')).DrillScreen;
export const Onboarding = () => (require('@/ui/Onboarding') as typeof import('@/ui/Onboarding')).Onboarding;
export const UpdateGate = () =>
  (require('@/updates/UpdateGate') as typeof import('@/updates/UpdateGate')).UpdateGate;
