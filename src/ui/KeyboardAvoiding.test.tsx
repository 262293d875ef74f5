import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { useKeyboardHandler, type KeyboardHandler, type NativeEvent } from 'react-native-keyboard-controller';

import { renderWithApp } from '@/test-utils/renderWithApp';

import { KeyboardAvoiding } from './KeyboardAvoiding';

// The window of the mocked keyboard controller (React Native's test window).
const WINDOW_HEIGHT = 1334;

/** The handlers the view gave the keyboard controller when it last rendered. */
function keyboardHandlers(): KeyboardHandler {
  const calls = jest.mocked(useKeyboardHandler).mock.calls;
  return calls[calls.length - 1][0];
}

type Phase = 'onStart' | 'onMove' | 'onInteractive' | 'onEnd';

/** One event of the keyboard's movement, as the controller reports it on Android. */
function keyboard(phase: Phase, height: number) {
  const event: NativeEvent = { height, progress: height > 0 ? 1 : 0, duration: 250, target: 1 };
  act(() => keyboardHandlers()[phase]?.(event));
}

/** A layout event, as the native side sends one when a view is placed. */
function layOut(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    persist: () => {},
  });
}

async function renderFrame(top: number, height: number) {
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (x: number, y: number) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((callback) => callback(0, top));
  await renderWithApp(
    <KeyboardAvoiding>
      <View testID="content" />
    </KeyboardAvoiding>,
  );
  await act(async () => layOut('keyboard-frame', height));
}

afterEach(() => jest.restoreAllMocks());

it('follows every height of the keyboard, also changes while it is up', async () => {
  // The frame sits 104 points below the top of the window (status bar and header) and reaches its bottom.
  await renderFrame(104, WINDOW_HEIGHT - 104);
  const avoider = () => screen.getByTestId('keyboard-avoider');
  expect(avoider()).toHaveAnimatedStyle({ paddingBottom: 0 });

  const steps: { phase: Phase; height: number; padding: number }[] = [
    // opening: the start says where it goes, the padding follows the frames
    { phase: 'onStart', height: 300, padding: 0 },
    { phase: 'onMove', height: 120, padding: 120 },
    { phase: 'onMove', height: 300, padding: 300 },
    { phase: 'onEnd', height: 300, padding: 300 },
    // the emoji panel: taller while the keyboard stays up
    { phase: 'onStart', height: 380, padding: 300 },
    { phase: 'onMove', height: 380, padding: 380 },
    { phase: 'onEnd', height: 380, padding: 380 },
    // another keyboard, shorter
    { phase: 'onMove', height: 260, padding: 260 },
    { phase: 'onEnd', height: 260, padding: 260 },
    // dragged down by hand
    { phase: 'onInteractive', height: 180, padding: 180 },
    // hidden
    { phase: 'onStart', height: 0, padding: 180 },
    { phase: 'onMove', height: 40, padding: 40 },
    { phase: 'onEnd', height: 0, padding: 0 },
  ];
  for (const { phase, height, padding } of steps) {
    keyboard(phase, height);
    expect(avoider()).toHaveAnimatedStyle({ paddingBottom: padding });
  }
});

it('pads only the part of a sheet that the keyboard covers', async () => {
  // A sheet whose bottom is 200 points above the bottom of the window.
  await renderFrame(600, WINDOW_HEIGHT - 800);
  keyboard('onMove', 150);
  expect(screen.getByTestId('keyboard-avoider')).toHaveAnimatedStyle({ paddingBottom: 0 });
  keyboard('onEnd', 300);
  expect(screen.getByTestId('keyboard-avoider')).toHaveAnimatedStyle({ paddingBottom: 100 });
});
