import { useCallback, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

// Android draws edge to edge, so the window no longer shrinks for the keyboard: the view makes room
// itself with padding, as on iOS. A browser moves the page for its own keyboard.
const BEHAVIOR = Platform.OS === 'ios' || Platform.OS === 'android' ? 'padding' : undefined;

/**
 * Keeps what it holds above the on-screen keyboard. The keyboard's top is in window coordinates and the
 * view's frame in its parent's, so the view's own distance from the top of the window (the header and
 * the status bar above the screen) is the offset between the two.
 */
export function KeyboardAvoiding({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => frame.current?.measureInWindow((_x, y) => setTop(y)), []);
  return (
    <View ref={frame} testID="keyboard-frame" onLayout={measure} style={styles.fill}>
      <KeyboardAvoidingView
        testID="keyboard-avoider"
        behavior={BEHAVIOR}
        keyboardVerticalOffset={top}
        style={styles.fill}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
