/*
 * Shows the goal choices as a group of chips with the stored goal selected. A press saves the new
 * goal and keeps no copy here, so the selection moves when the settings in the store change. A
 * stored goal that is not among the choices leaves all chips unselected.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Divider } from '@/settings/Divider';
import { GOAL_CHOICES } from '@/shared/habit';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { Chip } from '@/ui/components/Chip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The weekly goal the library counts review days towards. */
export function WeeklyGoalSettings() {
  // The selector picks out one setting, so this component depends on the weekly goal and not on
  // the whole settings record.
  const goal = useSettings((settings) => settings.weeklyGoal);
  const { saveSettings } = useStoreActions();
  const { colors } = useTheme();
  const t = useT();
  return (
    <>
      <Divider />
      <Text variant="label" style={[styles.label, { color: colors.text }]}>
        {t('habit.goalLabel')}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('habit.goalLabel')}>
        {GOAL_CHOICES.map((count) => (
          <Chip
            key={count}
            label={t('habit.goalChip', { count })}
            selected={goal === count}
            onPress={() => void saveSettings({ weeklyGoal: count })}
          />
        ))}
      </View>
      <Text variant="caption" style={{ color: colors.muted }}>
        {t('habit.goalHelp')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginVertical: space.sm },
});
