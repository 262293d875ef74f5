/*
 * A single button that flips the add form's entry mode. It holds no state: the parent passes the
 * current mode in and changes it on press, and the new mode comes back as the next `manual` value.
 */
import { Pressable } from 'react-native';

import { useT } from '@/i18n/locale';
import { Ionicons } from '@/ui/icons';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { radius, useTheme } from '@/ui/theme';

/** Switches the add form between looking a verse up and typing it in. */
export function EntryModeSwitch({ manual, onPress }: { manual: boolean; onPress: () => void }) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useStyles();
  // Names the mode a press leads to, not the current one: while typing by hand is on, the button
  // offers the lookup.
  const label = manual ? t('add.toLookup') : t('add.toManual');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Ionicons aria-hidden name="create-outline" size={19} color={colors.accent} />
      <Text variant="body" style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  text: { fontWeight: '700', color: colors.accent },
}));
