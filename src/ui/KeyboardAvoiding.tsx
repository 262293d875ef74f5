import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardHandler, useWindowDimensions, type NativeEvent } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { coveredByKeyboard, type WindowFrame } from './keyboardCover';

/**
 * A scrolling view's `keyboardDismissMode` for a page that moves the focus itself: the keyboard goes on a
 * drag on a phone.
 */
export const DISMISS_ON_DRAG = 'on-drag';

/**
 * Keeps what it holds above the on-screen keyboard. Android draws edge to edge, so the window no longer
 * shrinks for the keyboard: the view pads itself by the part of it the keyboard covers. The keyboard
 * controller reports every frame of the keyboard's movement on the UI thread, also when its height
 * changes while it is up (the emoji panel, another keyboard), which React Native's own keyboard events
 * miss on Android 11 and later. The keyboard's top is in window coordinates, so the view's frame is
 * measured in the window too (the header and the status bar above the screen).
 */
export function KeyboardAvoiding({
  children,
  style,
}: {
  children: ReactNode;
  /** The held content's own layout (a sheet at the bottom, a dimmed backdrop). */
  style?: StyleProp<ViewStyle>;
}) {
  const frameView = useRef<View>(null);
  const frame = useSharedValue<WindowFrame>({ top: 0, height: 0 });
  const keyboardHeight = useSharedValue(0);
  const { height: windowHeight } = useWindowDimensions();

  const follow = (event: NativeEvent) => {
    'worklet';
    keyboardHeight.value = event.height;
  };
  // The start carries where the keyboard is going; the padding follows where it is.
  useKeyboardHandler({ onMove: follow, onInteractive: follow, onEnd: follow }, []);

  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      frameView.current?.measureInWindow((_x, top) => {
        frame.value = { top, height };
      });
    },
    [frame],
  );
  const padding = useAnimatedStyle(() => ({
    paddingBottom: coveredByKeyboard(frame.value, keyboardHeight.value, windowHeight),
  }));

  return (
    <View ref={frameView} testID="keyboard-frame" onLayout={measure} style={styles.fill}>
      <Animated.View testID="keyboard-avoider" style={[styles.fill, style, padding]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
