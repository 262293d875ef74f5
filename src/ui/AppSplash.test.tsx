/*
 * Steps a fake clock to just before and just after the moment each fade should end, and checks
 * whether `onFinish` has been called. `showSplash` mounts the splash under the app's providers,
 * `advance` moves the clock and `tap` releases a touch at the current moment. The clock and the
 * animation driver are replaced before each mount, because the splash sets its timer on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AppSplash } from '@/ui/AppSplash';
import { renderWithApp } from '@/test-utils/renderWithApp';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// A tap at an exact moment of the fake clock: user-event's press would hold it for 130 ms.
function tap() {
  fireEvent(screen.getByTestId('app-splash'), 'responderRelease');
}

/**
 * Taken before the spy is installed: a mock that went through `Animated.timing` would call itself
 * without end.
 */
const realTiming = Animated.timing;

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer's native driver ends animations at the first frame; the JS driver keeps real time.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showSplash() {
  const onFinish = jest.fn();
  const view = await renderWithApp(<AppSplash onFinish={onFinish} />);
  return { onFinish, view };
}

describe('AppSplash', () => {
  it('shows the name, tagline and verse', async () => {
    await showSplash();
    expect(screen.getByText('Hide His Word in your heart.')).toBeTruthy();
    expect(screen.getByText('Joshua 1:8')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Quilm');
  });

  it('fades by itself over 450 ms after 3000 ms', async () => {
    const { onFinish } = await showSplash();
    // The fade should end at 3000 + 450 = 3450 ms: 3420 falls just short, and the next 60 reach
    // 3480.
    advance(3000 + 420);
    expect(onFinish).not.toHaveBeenCalled();
    advance(60);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('fades over a second after a tap; a second tap changes nothing', async () => {
    const { onFinish } = await showSplash();
    advance(1000);
    tap();
    advance(500);
    tap();
    // The tap at 1000 puts the end at 2000: the clock stands at 1970 here and at 2030 after the
    // next step. A fade begun anew at 1500 would last until 2500.
    advance(470);
    expect(onFinish).not.toHaveBeenCalled();
    advance(60);
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('starts only one fade when a tap comes just before the timer', async () => {
    const { onFinish } = await showSplash();
    advance(2999);
    tap();
    advance(1);
    // The timer's shorter fade would have finished by now.
    advance(600);
    // The clock is at 3600, and the tap's fade runs from 2999 to 3999; the next step, to 4050,
    // passes its end.
    expect(onFinish).not.toHaveBeenCalled();
    advance(450);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when removed before it fires', async () => {
    const { onFinish, view } = await showSplash();
    advance(1000);
    view.unmount();
    advance(10_000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
