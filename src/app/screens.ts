// The screens after the first, and the parts of the shell that start after the splash: their code is
// fetched when one of them is first shown, or preloaded once the splash has gone. The library, the first
// screen, ships with the app.
import { lazyPart, lazyScreen } from '@/app/lazyScreen';

const later = () => import('@/app/later');

export const practiceScreen = lazyScreen(() => later().then((code) => code.PracticeScreen));
export const chapterScreen = lazyScreen(() => later().then((code) => code.ChapterScreen));
export const reviewScreen = lazyScreen(() => later().then((code) => code.ReviewScreen));
export const addScreen = lazyScreen(() => later().then((code) => code.AddVerseScreen));
export const communityScreen = lazyScreen(() => later().then((code) => code.CommunityScreen));
export const settingsScreen = lazyScreen(() => later().then((code) => code.SettingsTab));

export const laterParts = {
  AppUpkeep: lazyPart(() => later().then((code) => code.AppUpkeep)),
  Onboarding: lazyPart(() => later().then((code) => code.Onboarding)),
  UpdateGate: lazyPart(() => later().then((code) => code.UpdateGate)),
};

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
