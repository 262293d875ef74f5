/*
 * Offers the length of the meditation pause as a row of chips in a card. The selected chip is
 * worked out from the stored setting, and a press saves a new value there, so the card needs no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Chip } from '@/ui/components/Chip';
import { SettingHeader } from '@/ui/components/SettingHeader';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { space } from '@/ui/theme';

/**
 * Shown in minutes but stored in seconds: the chip for 2 saves 120 and is selected only while the
 * setting is exactly 120. A stored 90 would select none of them.
 */
const PAUSE_MINUTES = [1, 2, 5] as const;

/** The length of the meditation pause that ends a review. */
export function MeditationCard() {
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  const t = useT();
  return (
    <Card>
      <SettingHeader
        icon="leaf-outline"
        label={t('settings.meditationLabel')}
        help={t('settings.meditationHelp')}
      />
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('settings.meditationLabel')}
      >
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
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.md },
});
