/*
 * Draws the keep-fresh switch and, while it is on, two rows of chips for the retention and the
 * daily number of checks. The settings store is the only state: a press saves a value, and the
 * chip that equals the stored value shows as selected. It opens with a divider and has no card of
 * its own, so it is meant to sit below other controls inside one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { RETENTION_CHOICES, type Retention } from '@/schedule/keepFresh';
import { Chip } from '@/ui/components/Chip';
import { Divider } from '@/settings/Divider';
import { useKeepFreshSwitch } from '@/shared/keepFresh';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { SettingHeader } from '@/ui/components/SettingHeader';
import { Toggle } from '@/ui/components/Toggle';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * Message key for each retention value. The chips are built from RETENTION_CHOICES and look their
 * label up here, so a value added there needs an entry here as well.
 */
const RETENTION_KEYS = {
  0.85: 'keep.retention85',
  0.9: 'keep.retention90',
  0.95: 'keep.retention95',
} as const;
/**
 * A stored number that is not in this list, such as 15, leaves the whole row without a selected
 * chip.
 */
const DAILY_CHECKS = [5, 10, 20, 50] as const;

/** The review plan's keep-fresh part: the switch, and while it is on, how firmly and how many a day. */
export function KeepFreshSettings() {
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  // The switch goes through this hook, while the chips below write their settings directly with
  // saveSettings.
  const switchKeepFresh = useKeepFreshSwitch();
  const { colors } = useTheme();
  const t = useT();

  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render, and React would remount its chips each time. The label serves both as
  // the visible heading and as the name of the radio group.
  const chipRow = (label: string, help: string, chips: ReactNode) => (
    <>
      <Text variant="label" style={[styles.label, { color: colors.text }]}>
        {label}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {chips}
      </View>
      <Text variant="caption" style={{ color: colors.muted }}>
        {help}
      </Text>
    </>
  );

  // Switching off takes the chip rows away, but nothing here clears the two stored choices.
  return (
    <>
      <Divider />
      <SettingHeader
        icon="leaf-outline"
        label={t('keep.settingLabel')}
        help={t('keep.settingHelp')}
        control={
          <Toggle
            value={settings.keepFresh}
            onValueChange={(on) => switchKeepFresh(on)}
            label={t('keep.settingLabel')}
          />
        }
      />
      {settings.keepFresh ? (
        <>
          {chipRow(
            t('keep.retentionLabel'),
            t('keep.retentionHelp'),
            RETENTION_CHOICES.map((choice: Retention) => (
              <Chip
                key={choice}
                label={t(RETENTION_KEYS[choice])}
                selected={settings.keepFreshRetention === choice}
                onPress={() => void saveSettings({ keepFreshRetention: choice })}
              />
            )),
          )}
          {chipRow(
            t('keep.dailyLabel'),
            t('keep.dailyHelp'),
            DAILY_CHECKS.map((count) => (
              <Chip
                key={count}
                label={String(count)}
                selected={settings.keepFreshDailyChecks === count}
                onPress={() => void saveSettings({ keepFreshDailyChecks: count })}
              />
            )),
          )}
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginTop: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginVertical: space.sm },
});
