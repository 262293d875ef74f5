import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconChip, type IconName } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = { icon: IconName; label: string; help: string; control?: ReactNode };

/** The top of a settings card: its icon and name with a control at the right, then a line of help. */
export function SettingHeader({ icon, label, help, control }: Props) {
  const { colors } = useTheme();
  return (
    <>
      <View style={styles.row}>
        <IconChip name={icon} box={38} />
        <Text variant="body" style={[styles.label, { color: colors.text }]}>
          {label}
        </Text>
        {control}
      </View>
      <Text variant="caption" style={[styles.help, { color: colors.muted }]}>
        {help}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1, fontWeight: '700' },
  help: { marginTop: space.sm },
});
