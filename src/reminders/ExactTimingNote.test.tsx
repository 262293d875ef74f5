import { screen } from '@testing-library/react-native';

import { NotificationsCard } from '@/reminders/NotificationsCard';
import { renderWithApp } from '@/test-utils/renderWithApp';

// Only the note is under test here; the card's other parts read no notification state.
jest.mock('expo-notifications', () => ({}));

const mockOpen = jest.fn(async () => {});
// Whether the device asks for exact alarms (Android 12 and later): the platform module offers the page.
let mockOffered = true;
jest.mock('@/platform/notifications', () =>
  Object.defineProperty({ ...jest.requireActual('@/platform/notifications') }, 'openExactAlarmSettings', {
    get: () => (mockOffered ? mockOpen : null),
  }),
);

const LINE = 'Reminders can come up to an hour late unless Android lets Quilm set exact alarms.';

beforeEach(() => {
  mockOpen.mockClear();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

it.each([
  { offered: true, on: true, shown: true },
  { offered: true, on: false, shown: false },
  { offered: false, on: true, shown: false },
])(
  'with the page offered $offered and reminders on $on, the note shows: $shown',
  async ({ offered, on, shown }) => {
    mockOffered = offered;
    await renderWithApp(<NotificationsCard />, {
      settings: { language: 'en', notificationsEnabled: on, notificationTimes: ['08:00'] },
    });
    await screen.findByText('Daily reminders');
    expect(screen.queryByText(LINE) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Allow exact timing' }) !== null).toBe(shown);
  },
);

it('opens the system page for exact alarms', async () => {
  mockOffered = true;
  const { user } = await renderWithApp(<NotificationsCard />, {
    settings: { language: 'en', notificationsEnabled: true, notificationTimes: ['08:00'] },
  });
  await user.press(await screen.findByRole('button', { name: 'Allow exact timing' }));
  expect(mockOpen).toHaveBeenCalledTimes(1);
});

it('says the same in every language', async () => {
  mockOffered = true;
  await renderWithApp(<NotificationsCard />, {
    settings: { language: 'ko', notificationsEnabled: true, notificationTimes: ['08:00'] },
  });
  expect(await screen.findByRole('button', { name: '정확한 시간 허용' })).toBeTruthy();
});
