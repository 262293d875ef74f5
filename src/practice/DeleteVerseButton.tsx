import { Pressable } from 'react-native';

import { useT } from '@/i18n/locale';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** The header button of a verse's page that asks before deleting the verse. */
export function DeleteVerseButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('practice.delete')}
      hitSlop={10}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text variant="body" style={styles.text}>
        {t('practice.delete')}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: { paddingHorizontal: space.sm },
  text: { color: colors.danger, fontWeight: '600' },
}));
