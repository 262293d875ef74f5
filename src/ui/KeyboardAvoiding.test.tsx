import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { renderWithApp } from '@/test-utils/renderWithApp';

import { KeyboardAvoiding } from './KeyboardAvoiding';

const WINDOW_HEIGHT = 844;

/** The keyboard as Android reports it once it is up: `height` tall at the bottom of the window. */
function showKeyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - height, width: 390, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

// Layout and keyboard events come from the native side; user-event makes neither.

/** A layout event, as the native side sends one when a view is placed. */
function layOut(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    persist: () => {},
  });
}

afterEach(() => jest.restoreAllMocks());

it('pads its content clear of the keyboard, measured from its own place under the header', async () => {
  // The frame sits 104 points below the top of the window (status bar and header).
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (x: number, y: number) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((callback) => callback(0, 104));
  await renderWithApp(
    <KeyboardAvoiding>
      <View testID="content" />
    </KeyboardAvoiding>,
  );
  layOut('keyboard-frame', 740);
  await act(async () => layOut('keyboard-avoider', 740));

  showKeyboard(300);
  await act(async () => {});
  // The frame's bottom is at 104 + 740 = 844, the keyboard's top at 544: 300 points are covered.
  expect(screen.getByTestId('keyboard-avoider')).toHaveStyle({ paddingBottom: 300 });
});
