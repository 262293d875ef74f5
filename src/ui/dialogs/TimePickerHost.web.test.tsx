/*
 * Covers the web time picker from request to answer: pickTime opens a request and returns a
 * promise, the mounted host draws it, and Done, Cancel or a newer request settles that promise.
 * The parsing of the field's text is checked separately in a table. Fake timers are on for each
 * test, so presses take no real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickTime } from '@/platform/timePicker.web';
import { timeFromField } from '@/platform/timeRequests';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { TimePickerHost } from '@/ui/dialogs/TimePickerHost.web';

/**
 * Months count from zero, so this is 10 May 2026 at 08:00 local time; the expected answers keep
 * the day and change only the time.
 */
const initial = new Date(2026, 4, 10, 8, 0);

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

/** The host under the app's providers, since it takes its colours and texts from them. */
async function mountHost() {
  const { user } = await renderWithApp(<TimePickerHost />);
  return user;
}

/**
 * The dialog carries the same label as the field, so the filter on the element type keeps just the
 * browser input.
 */
function timeFields() {
  return screen.queryAllByLabelText('Reminders').filter((node) => node.type === 'input');
}

function timeField() {
  const [only] = timeFields();
  return only;
}

// The field is the browser's own time input, which user-event cannot type into: its change event stands in.
function setTime(value: string) {
  act(() => fireEvent(timeField(), 'change', { target: { value } }));
}

describe('timeFromField', () => {
  it.each([
    ['07:05', new Date(2026, 4, 10, 7, 5)],
    ['19:30:00', new Date(2026, 4, 10, 19, 30)],
    ['', null],
    ['24:00', null],
    ['7 pm', null],
  ])('reads %j', (value, expected) => {
    // Seconds are dropped, so 19:30:00 reads as 19:30, while an hour of 24 and text in another
    // form give null.
    expect(timeFromField(initial, value)).toEqual(expected);
  });
});

describe('the web time picker', () => {
  it('reports null at once when no host is mounted', async () => {
    // Without a host nobody could answer, so the promise must settle instead of leaving its caller
    // waiting.
    await expect(pickTime(initial)).resolves.toBeNull();
  });

  it('opens at the given time and reports the confirmed one', async () => {
    const user = await mountHost();
    let answer: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      answer = pickTime(initial);
    });
    expect(timeField()).toHaveProp('value', '08:00');
    setTime('07:05');
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await expect(answer).resolves.toEqual(new Date(2026, 4, 10, 7, 5));
    expect(timeFields()).toHaveLength(0);
  });

  it('reports null when cancelled, and a newer request dismisses an open one', async () => {
    const user = await mountHost();
    // Both start out as a date, so a null further down can only have come from pickTime.
    let first: Promise<Date | null> = Promise.resolve(new Date());
    let second: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      first = pickTime(initial);
    });
    act(() => {
      second = pickTime(new Date(2026, 4, 10, 9, 15));
    });
    await expect(first).resolves.toBeNull();
    expect(timeField()).toHaveProp('value', '09:15');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBeNull();
  });

  it('cannot be confirmed without a complete time', async () => {
    await mountHost();
    act(() => {
      void pickTime(initial);
    });
    setTime('');
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
  });
});
