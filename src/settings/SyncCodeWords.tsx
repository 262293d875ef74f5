import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The sync code's words, shown only when the user asked to see them. */
export function SyncCodeWords({ code }: { code: string }) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.code}>
      <Text variant="caption" style={{ color: colors.muted }}>
        {t('sync.codeHelp')}
      </Text>
      <Text variant="body" selectable testID="sync-code" style={[styles.words, { color: colors.text }]}>
        {code}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  code: { gap: space.xs },
  words: { fontWeight: '600', lineHeight: 26 },
});
