import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { focusIsLost, focusScreenTitle, isKeyboardFocus } from '@/platform/focus';
import { Ionicons } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { radius, shadow, space, useTheme } from '@/ui/theme';

type Props = {
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** Called when the toast goes: after `durationMs` left alone, or when the user closes it. */
  onTimeout: () => void;
  durationMs?: number;
  /** Distance from the bottom of the screen, to stay clear of a floating button. */
  bottom?: number;
  /**
   * Whether the toast takes the keyboard focus when it appears with the focus left nowhere (the control
   * that led to it has gone): a keyboard user then reaches its action at once.
   */
  takeLostFocus?: boolean;
};

/**
 * A short message at the bottom of the screen with one action ("Undo", "View") and a close button. It
 * goes by itself, but not while the pointer is over it or the keyboard focus is in it: the time starts
 * again once it is left.
 */
export function ActionToast({
  message,
  actionLabel,
  onAction,
  onTimeout,
  durationMs = 5000,
  bottom = space.lg,
  takeLostFocus = false,
}: Props) {
  const { colors } = useTheme();
  const t = useT();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const held = hovered || focused;
  const timeout = useRef(onTimeout);
  useEffect(() => {
    timeout.current = onTimeout;
  }, [onTimeout]);
  const action = useRef<View>(null);

  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => timeout.current(), durationMs);
    return () => clearTimeout(timer);
  }, [message, held, durationMs]);

  useEffect(() => {
    if (takeLostFocus && focusIsLost()) action.current?.focus();
  }, [takeLostFocus, message]);

  // The toast goes with the control that had the focus: reading resumes at the screen's title.
  const leaving = (handler: () => void) => () => {
    const refocus = focused;
    handler();
    if (refocus) setTimeout(focusScreenTitle, 0);
  };

  // Only a focus the user moves there holds the toast: one given after a click would keep it forever.
  const focusProps = {
    onFocus: (event: { target: unknown }) => setFocused(isKeyboardFocus(event.target)),
    onBlur: () => setFocused(false),
  };

  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom }]}>
      <View
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        style={[styles.toast, { backgroundColor: colors.text, borderColor: colors.border }, shadow]}
      >
        <View role="status" aria-live="polite" style={styles.message}>
          <Text variant="label" style={{ color: colors.bg }}>
            {message}
          </Text>
        </View>
        <Pressable
          ref={action}
          onPress={leaving(onAction)}
          {...focusProps}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text variant="body" style={[styles.actionText, { color: colors.accentSoft }]}>
            {actionLabel}
          </Text>
        </Pressable>
        <Pressable
          onPress={leaving(onTimeout)}
          {...focusProps}
          accessibilityRole="button"
          accessibilityLabel={t('toast.close')}
          hitSlop={8}
          style={({ pressed }) => [styles.close, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Ionicons aria-hidden name="close" size={20} color={colors.bg} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: space.md, right: space.md, alignItems: 'center' },
  // On a narrow window the message takes a line of its own and the buttons move under it: nothing is cut.
  toast: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space.xs,
    width: '100%',
    maxWidth: 520,
    minHeight: 52,
    paddingLeft: space.md,
    paddingRight: space.xs,
    borderRadius: radius.md,
    // Drawn in the text colour with the page colour as ink: it stands out from the page in both schemes.
    borderWidth: 1,
  },
  message: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0, paddingVertical: space.sm },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: space.sm },
  actionText: { fontWeight: '800' },
  close: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
});
