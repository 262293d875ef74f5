/*
 * Shows a dialog with the days of review as a grid of dots under a row of weekday letters. The
 * calendar function turns the set of days and the present time into weeks, whose places hold a day
 * with its time and a reviewed flag, or nothing; the component only draws them. Screen readers
 * skip the letters, as each dot is labelled with its own date and whether there was a review.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { calendar } from '@/shared/habit';
import { Button } from '@/ui/components/Button';
import { DialogFrame } from '@/ui/components/DialogFrame';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * The strings in days go to calendar as they are, so they must be written the way it writes a day.
 */
type Props = { days: ReadonlySet<string>; now: number; localeTag: string; onClose: () => void };

/**
 * Shared by dots, weekday letters and blank places, so the columns stay in line, even where a week
 * has an empty place. Seven of them with gaps of 6 take 7 × 22 + 6 × 6 = 190.
 */
const DOT = 22;

/** The last twelve weeks, a row a week (Monday first), each day a dot: filled on a day with a review. */
export function ReviewCalendar({ days, now, localeTag, onClose }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const weeks = calendar(days, now);
  const weekday = new Intl.DateTimeFormat(localeTag, { weekday: 'narrow' });
  // Spoken only: it puts the date into a dot's label, since the dot itself shows no number.
  const dayName = new Intl.DateTimeFormat(localeTag, { weekday: 'short', day: 'numeric', month: 'short' });
  // The letters are formatted from the first week's own days, so they keep the order of the
  // columns below. This needs calendar to return at least one week.
  const headers = weeks[0].map((day, i) => weekday.format(day?.time ?? now + i));
  return (
    <DialogFrame role="dialog" label={t('habit.calendarTitle')} onRequestClose={onClose} style={styles.panel}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="heading" style={{ color: colors.text }} accessibilityRole="header" aria-level={2}>
          {t('habit.calendarTitle')}
        </Text>
        <Text variant="caption" style={{ color: colors.muted }}>
          {t('habit.calendarSub')}
        </Text>
        <View style={styles.grid}>
          <View
            style={styles.row}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {headers.map((name, i) => (
              <Text key={i} variant="small" style={[styles.cell, { color: colors.faint }]}>
                {name}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.row}>
              {week.map((day, d) =>
                day ? (
                  <View
                    key={d}
                    accessible
                    role="img"
                    aria-label={t(day.reviewed ? 'habit.dayReviewed' : 'habit.dayMissed', {
                      day: dayName.format(day.time),
                    })}
                    style={[
                      styles.dot,
                      day.reviewed
                        ? { backgroundColor: colors.success, borderColor: colors.success }
                        : { borderColor: colors.border },
                    ]}
                  />
                ) : (
                  <View key={d} style={styles.cell} />
                ),
              )}
            </View>
          ))}
        </View>
        <Button title={t('toast.close')} variant="secondary" onPress={onClose} />
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The panel stops at 90% of the height it is given, and the ScrollView inside lets the close
 * button still be reached on a short window.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 420, maxHeight: '90%' },
  content: { gap: space.sm },
  grid: { gap: 6, alignSelf: 'center', marginVertical: space.sm },
  row: { flexDirection: 'row', gap: 6 },
  cell: { width: DOT, textAlign: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2 },
});
