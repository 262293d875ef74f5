/*
 * Checks that the frame's measured distance from the top of the window becomes the avoider's
 * vertical offset: it renders once, reads the starting offset of 0, then fires a layout event and
 * reads the offset again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, View } from 'react-native';

import { KeyboardAvoiding } from './KeyboardAvoiding';

it('pads for the keyboard on Android, offset by its own distance from the top of the window', () => {
  render(
    <KeyboardAvoiding>
      <View testID="content" />
    </KeyboardAvoiding>,
  );
  const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoider.props.behavior).toBe('padding');
  expect(avoider.props.keyboardVerticalOffset).toBe(0);

  // The outermost view is the frame that measures itself.
  const frame = screen.UNSAFE_getAllByType(View)[0];
  // Has to be in place before the layout event, as the layout handler is what calls it; it answers
  // at once with y = 104.
  const measureInWindow = jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (x: number, y: number) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((callback) => callback(0, 104));
  // The event's own `y` is 0, so an offset of 104 can come from the window measurement alone.
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 740 } } });
  measureInWindow.mockRestore();
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(104);
});
