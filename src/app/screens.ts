// The screens after the first: each is a bundle of its own on the web, fetched when first shown or
// preloaded once the app has started. The library, the first screen, ships with the app.
import { lazyScreen } from '@/app/lazyScreen';

export const practiceScreen = lazyScreen(() =>
  import('@/practice/PracticeScreen').then((code) => code.PracticeScreen),
);
export const chapterScreen = lazyScreen(() =>
  import('@/library/ChapterScreen').then((code) => code.ChapterScreen),
);
export const reviewScreen = lazyScreen(() =>
  import('@/practice/review/ReviewScreen').then((code) => code.ReviewScreen),
);
export const addScreen = lazyScreen(() =>
  import('@/library/AddVerseScreen').then((code) => code.AddVerseScreen),
);
export const communityScreen = lazyScreen(() =>
  import('@/community/CommunityScreen').then((code) => code.CommunityScreen),
);
export const settingsScreen = lazyScreen(() => import('@/app/SettingsTab').then((code) => code.SettingsTab));

const LATER_SCREENS = [
  practiceScreen,
  chapterScreen,
  reviewScreen,
  addScreen,
  communityScreen,
  settingsScreen,
];

/** Fetches the code of every later screen, so that none waits for it when first opened. */
export function preloadScreens(): void {
  for (const screen of LATER_SCREENS) screen.preload();
}
