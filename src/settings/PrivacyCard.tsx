import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Toggle } from '@/ui/components/Toggle';
import { useApp } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The switch for anonymous usage statistics. */
export function PrivacyCard() {
  const { settings, saveSettings } = useApp();
  const { colors } = useTheme();
  const t = useT();
  return (
    <Card>
      <View style={styles.row}>
        <IconChip name="stats-chart-outline" box={38} />
        <Text style={[styles.label, { color: colors.text }]}>{t('settings.analyticsLabel')}</Text>
        <Toggle
          value={settings.analyticsEnabled}
          onValueChange={(on) => void saveSettings({ analyticsEnabled: on })}
          label={t('settings.analyticsLabel')}
        />
      </View>
      <Text style={[styles.help, { color: colors.muted }]}>{t('settings.analyticsHelp')}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1, fontSize: 16, fontWeight: '700' },
  help: { fontSize: 13, lineHeight: 19, marginTop: space.sm },
});
