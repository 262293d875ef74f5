import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { radius, space, type Palette } from '@/ui/theme';

type Props = {
  title: string;
  kind: 'primary' | 'secondary' | 'danger';
  colors: Palette;
  busy?: boolean;
  onPress: () => void;
};

/**
 * A button of the recovery screens. It takes its colours as given rather than from the store's theme,
 * since these screens must work when the store or the screens around them cannot.
 */
export function RecoveryButton({ title, kind, colors, busy, onPress }: Props) {
  const fill = kind === 'primary' ? colors.accent : kind === 'secondary' ? colors.accentSoft : 'transparent';
  const ink = kind === 'primary' ? colors.onAccent : kind === 'secondary' ? colors.accent : colors.danger;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: !!busy, disabled: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: fill,
          borderColor: kind === 'danger' ? colors.danger : fill,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <Text variant="body" style={[styles.label, { color: ink }]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  label: { fontWeight: '700', textAlign: 'center' },
});
