/**
 * Loads the notifications module afresh for a chosen operating system and version, and checks
 * which system pages its exact-alarm opener asks for. The opener is fixed as the module is
 * evaluated, so each test goes through loadOn, which returns that copy's opener together with the
 * launcher mock whose recorded calls are then compared.
 */
type Loaded = {
  open: (() => Promise<void>) | null;
  launcher: jest.Mocked<typeof import('expo-intent-launcher')>;
};

/** The module as it loads on a device with this operating system and version. */
function loadOn(os: 'android' | 'ios', version: number): Loaded {
  let loaded: Loaded | undefined;
  // The platform getters have to be in place before './notifications' is required below, since its
  // choice between an opener and null is made once, at load.
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
    loaded = {
      open: jest.requireActual<typeof import('./notifications')>('./notifications').openExactAlarmSettings,
      launcher: jest.requireMock<Loaded['launcher']>('expo-intent-launcher'),
    };
  });
  // isolateModules runs its callback synchronously, so the value is set by now.
  return loaded!;
}

jest.mock('expo-application', () => ({ applicationId: 'app.quilm' }));
// Only the system pages are under test here.
jest.mock('expo-notifications', () => ({}));

const APP = { data: 'package:app.quilm' };

it.each([
  { os: 'android', version: 30, offered: false },
  { os: 'android', version: 31, offered: true },
  { os: 'android', version: 34, offered: true },
  { os: 'ios', version: 17, offered: false },
] as const)('on $os $version the exact-alarm page is offered: $offered', ({ os, version, offered }) => {
  expect(loadOn(os, version).open !== null).toBe(offered);
});

it("opens the app's own exact-alarm page", async () => {
  const { open, launcher } = loadOn('android', 34);
  await open!();
  expect(launcher.startActivityAsync.mock.calls).toEqual([
    ['android.settings.REQUEST_SCHEDULE_EXACT_ALARM', APP],
  ]);
});

it("falls back to the app's details page where the system has no such page", async () => {
  const { open, launcher } = loadOn('android', 31);
  // Only the first launch is rejected; the second, made from the opener's catch, goes through with
  // the same package data.
  launcher.startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await open!();
  expect(launcher.startActivityAsync.mock.calls).toEqual([
    ['android.settings.REQUEST_SCHEDULE_EXACT_ALARM', APP],
    ['android.settings.APPLICATION_DETAILS_SETTINGS', APP],
  ]);
});
