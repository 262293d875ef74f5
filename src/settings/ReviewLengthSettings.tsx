/*
 * Offers the daily review length as a row of chips, one for each value in REVIEW_LENGTHS. The
 * stored reviewLength decides which chip is selected, and a press saves the chip's value, so there
 * is no local state. It starts with a divider and brings no card, so it goes inside one below
 * other controls.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Chip } from '@/ui/components/Chip';
import { Divider } from '@/settings/Divider';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { REVIEW_LENGTHS } from '@/store/records';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The review plan's daily length: every due item, or only the most overdue few. */
export function ReviewLengthSettings() {
  const length = useSettings((settings) => settings.reviewLength);
  const { saveSettings } = useStoreActions();
  const { colors } = useTheme();
  const t = useT();
  // Used twice, as the visible heading and as the name of the radio group, so the two can't drift
  // apart.
  const label = t('settings.reviewLengthLabel');
  // A choice of 0 means no limit and gets its own wording, since a chip counting 0 would read as
  // no reviews at all. Other choices show their number.
  return (
    <>
      <Divider />
      <Text variant="label" style={[styles.label, { color: colors.text }]}>
        {label}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {REVIEW_LENGTHS.map((choice) => (
          <Chip
            key={choice}
            label={
              choice === 0 ? t('settings.reviewLengthAll') : t('settings.reviewLengthChip', { count: choice })
            }
            selected={length === choice}
            onPress={() => void saveSettings({ reviewLength: choice })}
          />
        ))}
      </View>
      <Text variant="caption" style={{ color: colors.muted }}>
        {t('settings.reviewLengthHelp')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginTop: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginVertical: space.sm },
});
