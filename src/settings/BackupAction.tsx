/*
 * Lays out an icon, a label and a help text above a full button, and leaves all behaviour to the
 * caller through `onPress` and `loading`.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { IconChip, type IconName } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  icon: IconName;
  /**
   * Shown twice, as the heading beside the icon and as the button's title, so it has to read well
   * as an action.
   */
  label: string;
  help: string;
  buttonIcon: IconName;
  /**
   * Left out by a caller that has no busy state to show; it is passed to the button unchanged.
   */
  loading?: boolean;
  onPress: () => void;
};

/** One backup control: what it does, and the button that does it. */
export function BackupAction({ icon, label, help, buttonIcon, loading, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <IconChip name={icon} box={38} />
        <View style={styles.text}>
          <Text variant="body" style={[styles.label, { color: colors.text }]}>
            {label}
          </Text>
          <Text variant="caption" style={{ color: colors.muted }}>
            {help}
          </Text>
        </View>
      </View>
      <Button title={label} icon={buttonIcon} variant="secondary" loading={loading} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md, paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  text: { flex: 1, gap: 2 },
  label: { fontWeight: '700' },
});
