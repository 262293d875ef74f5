import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Android draws edge to edge, so the window no longer shrinks for the keyboard: the view makes room
// itself with padding, as on iOS. A browser moves the page for its own keyboard. Every screen and sheet
// with a text field is held in one. On Android 11 and later React Native reports the keyboard only as it
// opens and closes, not when its height changes (the emoji panel, another keyboard): the padding is the
// height it had when it opened.
const BEHAVIOR = Platform.OS === 'ios' || Platform.OS === 'android' ? 'padding' : undefined;

/**
 * A scrolling view's `keyboardDismissMode` for a page that moves the focus itself: the keyboard goes on a
 * drag on a phone. The web build would take the focus away on every scroll event, also the one that
 * focusing a field further down brings about.
 */
export const DISMISS_ON_DRAG = Platform.OS === 'web' ? 'none' : 'on-drag';

/**
 * Keeps what it holds above the on-screen keyboard. The keyboard's top is in window coordinates and the
 * view's frame in its parent's, so the view's own distance from the top of the window (the header and
 * the status bar above the screen) is the offset between the two.
 */
export function KeyboardAvoiding({
  children,
  style,
}: {
  children: ReactNode;
  /** The held content's own layout (a sheet at the bottom, a dimmed backdrop). */
  style?: StyleProp<ViewStyle>;
}) {
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => frame.current?.measureInWindow((_x, y) => setTop(y)), []);
  return (
    <View ref={frame} testID="keyboard-frame" onLayout={measure} style={styles.fill}>
      <KeyboardAvoidingView
        testID="keyboard-avoider"
        behavior={BEHAVIOR}
        keyboardVerticalOffset={top}
        style={[styles.fill, style]}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
