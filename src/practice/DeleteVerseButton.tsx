import { Pressable, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n/locale';
import { Ionicons } from '@/ui/icons';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** Below this window width the button is drawn as a bin, to leave the header's title its room. */
const NARROW_HEADER = 300;

/** The header button of a verse's page that asks before deleting the verse. */
export function DeleteVerseButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  const styles = useStyles();
  const narrow = useWindowDimensions().width < NARROW_HEADER;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('practice.delete')}
      hitSlop={10}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      {narrow ? (
        <Ionicons aria-hidden name="trash-outline" size={22} color={styles.text.color} />
      ) : (
        <Text variant="body" style={styles.text}>
          {t('practice.delete')}
        </Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: { paddingHorizontal: space.sm },
  text: { color: colors.danger, fontWeight: '600' },
}));
