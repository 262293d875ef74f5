import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A scrolling view's `keyboardDismissMode` for a page that moves the focus itself. A browser would take
 * the focus away on every scroll event, also the one that focusing a field further down brings about.
 */
export const DISMISS_ON_DRAG = 'none';

/**
 * Holds a screen or sheet with a text field. A browser moves the page for its own keyboard, so the view
 * only lays out what it holds, as it does on a phone.
 */
export function KeyboardAvoiding({
  children,
  style,
}: {
  children: ReactNode;
  /** The held content's own layout (a sheet at the bottom, a dimmed backdrop). */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID="keyboard-frame" style={styles.fill}>
      <View testID="keyboard-avoider" style={[styles.fill, style]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
