/*
 * A text button in the danger color that only reports the press; the asking and the deleting are
 * up to the handler it is given. The hit slop widens the touch area by 10 on each side without
 * changing the header's layout.
 */
import { Pressable } from 'react-native';

import { useT } from '@/i18n/locale';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** The header button of a chapter's page that asks before deleting the whole chapter. */
export function DeleteChapterButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('chapter.delete')}
      hitSlop={10}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text variant="body" style={styles.text}>
        {t('chapter.delete')}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: { paddingHorizontal: space.sm, marginRight: space.xs },
  text: { color: colors.danger, fontWeight: '700' },
}));
