// The screens after the first, and the parts of the shell that the first frame does without: their code
// is fetched when one of them is first shown (the upkeep as soon as the store is ready), or preloaded
// once the shell is painted, under the splash. The library, the first screen, ships with the app.
import { lazyPart, lazyScreen } from '@/app/lazyScreen';
import { uses24HourClock } from '@/platform/device';

type Later = typeof import('@/app/later');

const later = () => import('@/app/later');

/** A part of the later bundle, set up in a task of its own once the bundle is there. */
function part<T>(pick: (code: Later) => () => T): () => Promise<T> {
  return () =>
    later().then(
      (code) =>
        new Promise<T>((resolve, reject) =>
          setTimeout(() => {
            try {
              resolve(pick(code)());
            } catch (error) {
              reject(error);
            }
          }, 0),
        ),
    );
}

export const practiceScreen = lazyScreen(part((code) => code.PracticeScreen));
export const chapterScreen = lazyScreen(part((code) => code.ChapterScreen));
export const reviewScreen = lazyScreen(part((code) => code.ReviewScreen));
export const drillScreen = lazyScreen(part((code) => code.DrillScreen));
export const addScreen = lazyScreen(part((code) => code.AddVerseScreen));
export const communityScreen = lazyScreen(part((code) => code.CommunityScreen));
// The settings show times on the device's clock, and the first reading of it loads the browser's date
// data (some 10 ms): it is read while the screen is set up rather than on its first showing.
export const settingsScreen = lazyScreen(
  part((code) => () => {
    uses24HourClock();
    return code.SettingsTab();
  }),
);

export const laterParts = {
  AppUpkeep: lazyPart(part((code) => code.AppUpkeep)),
  Onboarding: lazyPart(part((code) => code.Onboarding)),
  UpdateGate: lazyPart(part((code) => code.UpdateGate)),
};

const LATER_SCREENS = [
  practiceScreen,
  chapterScreen,
  reviewScreen,
  drillScreen,
  addScreen,
  communityScreen,
  settingsScreen,
];

/**
 * Fetches the code of every later screen, so that none waits for it when first opened; settles once all
 * of them are set up (or failed).
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all(LATER_SCREENS.map((screen) => screen.preload()));
}
