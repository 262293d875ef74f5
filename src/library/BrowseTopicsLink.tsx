/*
 * A small pressable row with an icon and a label. It keeps no state and leaves it to its parent to
 * decide what a press opens and whether the link is shown at all.
 */
import { Pressable } from 'react-native';

import { useT } from '@/i18n/locale';
import { Ionicons } from '@/ui/icons';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

/** Opens the sheet of suggested topics. */
export function BrowseTopicsLink({ onPress }: { onPress: () => void }) {
  // The same string serves as visible text and accessibility label, while the icon is hidden from
  // assistive technology, so the link is announced once.
  const t = useT();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('add.browseTopics')}
      style={({ pressed }) => [styles.link, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Ionicons aria-hidden name="bulb-outline" size={17} color={colors.accent} />
      <Text variant="label" style={styles.text}>
        {t('add.browseTopics')}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
  },
  text: { fontWeight: '700', color: colors.accent },
}));
