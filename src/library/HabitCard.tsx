/*
 * Turns the review log into a week of dots, a count against the weekly goal and, after a break, a
 * dismissible greeting. The log is reduced once to a set of review days, and the week, the count,
 * the days away and the calendar are all derived from that set and the same `now`, so they agree
 * with each other. Dismissing writes today's key to the settings, which come back through the
 * store and hide the greeting.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveLocale, useT } from '@/i18n/locale';
import { ReviewCalendar } from '@/library/ReviewCalendar';
import { dayKey, daysAway, daysThisWeek, reviewDays, thisWeek } from '@/shared/habit';
import { useReviewLog, useSettings, useStoreActions } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { Ionicons } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

/**
 * `due` is the number the greeting announces; at 0 no greeting appears, however long the break.
 */
type Props = { now: number; due: number };

/** Days away before the library says welcome back. */
const AWAY_DAYS = 2;
/**
 * Width and height both use this, and the radius is half of it, which makes the dot a circle.
 */
const DOT = 14;

/**
 * The habit on the library: this week's review days against the weekly goal, the calendar one tap away,
 * and a welcome back after days away that says what is due. Nothing shows before the first review.
 */
export function HabitCard({ now, due }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const { saveSettings } = useStoreActions();
  const goal = useSettings((s) => s.weeklyGoal);
  const dismissed = useSettings((s) => s.welcomeDismissed);
  const localeTag = resolveLocale(useSettings((s) => s.language));
  const log = useReviewLog();
  // Rebuilt only when the log changes, not when the calendar opens or the time moves on.
  const days = useMemo(() => reviewDays(log), [log]);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Placed after every hook so that the first review, which turns the empty set into a filled one,
  // doesn't change the number of hooks run.
  if (days.size === 0) return null;

  const week = thisWeek(days, now);
  const done = daysThisWeek(days, now);
  // When there is no count of days away, 0 is used, which stays under the threshold and so shows
  // no greeting.
  const away = daysAway(days, now) ?? 0;
  const today = dayKey(now);
  // Three conditions must hold together. Three days away with 5 due shows the greeting; one day
  // away doesn't, nor does a dismissal stored under today's key. A key from an earlier day no
  // longer matches, so the greeting can return on a later day if the break goes on.
  const welcome = away >= AWAY_DAYS && due > 0 && dismissed !== today;
  // Narrow weekday names can repeat within a week, as with T for Tuesday and Thursday in English,
  // so the columns are keyed by the day's time instead of the letter.
  const weekday = new Intl.DateTimeFormat(localeTag, { weekday: 'narrow' });

  return (
    <>
      {welcome ? (
        <Card style={[styles.welcome, { backgroundColor: colors.accentSoft }]}>
          <View style={styles.welcomeText}>
            <Text variant="body" role="status" style={{ color: colors.text, fontWeight: '700' }}>
              {t('habit.welcomeBack', { count: due })}
            </Text>
            <Text variant="caption" style={{ color: colors.muted }}>
              {t('habit.welcomeBackSub')}
            </Text>
          </View>
          <Pressable
            onPress={() => void saveSettings({ welcomeDismissed: today })}
            accessibilityRole="button"
            accessibilityLabel={t('habit.welcomeDismiss')}
            hitSlop={10}
          >
            <Ionicons aria-hidden name="close" size={22} color={colors.muted} />
          </Pressable>
        </Card>
      ) : null}
      <View style={[styles.week, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={styles.dots} aria-hidden>
          {week.map((day) => (
            <View key={day.time} style={styles.dayColumn}>
              <Text variant="tiny" style={{ color: day.today ? colors.accent : colors.faint }}>
                {weekday.format(day.time)}
              </Text>
              <View
                style={[
                  styles.dot,
                  day.reviewed
                    ? { backgroundColor: colors.success, borderColor: colors.success }
                    : { borderColor: day.today ? colors.accent : colors.border },
                ]}
              />
            </View>
          ))}
        </View>
        <Text
          variant="label"
          style={[styles.weekText, { color: done >= goal ? colors.success : colors.text }]}
        >
          {t(done >= goal ? 'habit.weekMet' : 'habit.week', { done, goal })}
        </Text>
        <Pressable
          onPress={() => setCalendarOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={t('habit.calendarOpen')}
          hitSlop={10}
          style={({ pressed }) => [styles.calendarButton, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Ionicons aria-hidden name="calendar-outline" size={22} color={colors.accent} />
        </Pressable>
      </View>
      {calendarOpen ? (
        <ReviewCalendar days={days} now={now} localeTag={localeTag} onClose={() => setCalendarOpen(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  welcome: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, marginBottom: space.sm },
  welcomeText: { flex: 1, gap: space.xs },
  week: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    marginBottom: space.md,
  },
  dots: { flexDirection: 'row', gap: 6 },
  dayColumn: { alignItems: 'center', gap: 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2 },
  weekText: { flex: 1, minWidth: 140 },
  calendarButton: { padding: space.xs },
});
