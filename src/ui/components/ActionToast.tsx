import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { radius, shadow, space, useTheme } from '@/ui/theme';

type Props = {
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** Called once the toast has been shown for `durationMs` without its action being taken. */
  onTimeout: () => void;
  durationMs?: number;
  /** Distance from the bottom of the screen, to stay clear of a floating button. */
  bottom?: number;
};

/** A short message at the bottom of the screen with one action ("Undo", "View"); it goes by itself. */
export function ActionToast({
  message,
  actionLabel,
  onAction,
  onTimeout,
  durationMs = 5000,
  bottom = space.lg,
}: Props) {
  const { colors } = useTheme();
  useEffect(() => {
    const timer = setTimeout(onTimeout, durationMs);
    return () => clearTimeout(timer);
  }, [message, onTimeout, durationMs]);
  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom }]}>
      <View
        role="status"
        aria-live="polite"
        style={[styles.toast, { backgroundColor: colors.text, borderColor: colors.border }, shadow]}
      >
        <Text variant="label" numberOfLines={2} style={[styles.message, { color: colors.bg }]}>
          {message}
        </Text>
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text variant="body" style={[styles.actionText, { color: colors.accentSoft }]}>
            {actionLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: space.md, right: space.md, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    width: '100%',
    maxWidth: 520,
    minHeight: 52,
    paddingLeft: space.md,
    paddingRight: space.xs,
    borderRadius: radius.md,
    // Drawn in the text colour with the page colour as ink: it stands out from the page in both schemes.
    borderWidth: 1,
  },
  message: { flex: 1, paddingVertical: space.sm },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: space.sm },
  actionText: { fontWeight: '800' },
});
