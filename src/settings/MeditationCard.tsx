import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Chip } from '@/settings/Chip';
import { useApp } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

const PAUSE_MINUTES = [1, 2, 5] as const;

/** The length of the meditation pause that ends a review. */
export function MeditationCard() {
  const { settings, saveSettings } = useApp();
  const { colors } = useTheme();
  const t = useT();
  return (
    <Card>
      <View style={styles.row}>
        <IconChip name="leaf-outline" box={38} />
        <Text style={[styles.label, { color: colors.text }]}>{t('settings.meditationLabel')}</Text>
      </View>
      <Text style={[styles.help, { color: colors.muted }]}>{t('settings.meditationHelp')}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {PAUSE_MINUTES.map((minutes) => (
          <Chip
            key={minutes}
            label={t('settings.minutesChip', { count: minutes })}
            selected={settings.meditationSeconds === minutes * 60}
            onPress={() => void saveSettings({ meditationSeconds: minutes * 60 })}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1, fontSize: 16, fontWeight: '700' },
  help: { fontSize: 13, lineHeight: 19, marginTop: space.sm },
  chips: { flexDirection: 'row', gap: space.xs, marginTop: space.md },
});
