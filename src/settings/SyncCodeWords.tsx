import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { SyncCodeQr } from '@/settings/SyncCodeQr';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The sync code's words and its QR code, shown only when the user asked to see them. */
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
      <SyncCodeQr code={code} />
    </View>
  );
}

const styles = StyleSheet.create({
  code: { gap: space.sm },
  words: { fontWeight: '600', lineHeight: 26 },
});
