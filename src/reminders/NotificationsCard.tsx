/*
 * Draws the daily reminder settings: a switch and, while it is on, the list of times with ways to
 * change, delete and add one. Everything shown is read from the settings store and each change
 * goes back through saveSettings, so the card keeps no copy of the times. Switching on goes
 * through the permission check first, and adding or changing a time goes through the picker. The
 * card itself schedules nothing.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { resolveLocale, useT } from '@/i18n/locale';
import { showNotificationsDenied } from '@/shared/deniedNotice';
import { uses24HourClock } from '@/platform/device';
import { pickTime } from '@/platform/timePicker';
import { ensurePermissions } from '@/shared/reminders';
import {
  displayTime,
  FIRST_TIME,
  NEW_TIME_START,
  parseStoredTime,
  todayAt,
  toStoredTime,
  withoutTime,
  withPickedTime,
  type PickerTarget,
} from '@/shared/reminderTimes';
import { SettingHeader } from '@/ui/components/SettingHeader';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { radius, space, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Toggle } from '@/ui/components/Toggle';
import { recorded } from '@/platform/diagnostics';
import { ExactTimingNote } from '@/reminders/ExactTimingNote';

export function NotificationsCard() {
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  const { colors } = useTheme();
  const t = useT();
  // One picker at a time: a press while one is open is ignored.
  const pickerOpen = useRef(false);
  // Rows are identified by their index in this list, both for the picker and for deletion, so it
  // must be rendered in stored order, without sorting or filtering.
  const times = settings.notificationTimes;
  // Times read in the interface language; whether on a 12- or 24-hour clock is the device's choice.
  const localeTag = resolveLocale(settings.language);
  const hour12 = !uses24HourClock();

  // Switching off needs no permission and leaves the times stored, so they are back when reminders
  // are switched on again.
  const toggle = async (on: boolean) => {
    if (!on) {
      await saveSettings({ notificationsEnabled: false });
      return;
    }
    // Permission comes before the save: the switch shows the stored value, so after a refusal it
    // stays off.
    if (await ensurePermissions()) {
      // Reminders never start with an empty list here: [] becomes [FIRST_TIME], while ['07:15',
      // '21:00'] is kept as it is.
      await saveSettings({
        notificationsEnabled: true,
        notificationTimes: settings.notificationTimes.length > 0 ? settings.notificationTimes : [FIRST_TIME],
      });
    } else {
      showNotificationsDenied(t);
    }
  };

  // The target is 'new' for an added time or the index of the row to change.
  const openPicker = async (target: PickerTarget) => {
    // A ref changes at once, so a second press sees it even before the card renders again; state
    // would still hold the old value.
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    // A new time opens at a fixed start, an existing one at its own time.
    const { hour, minute } = target === 'new' ? NEW_TIME_START : parseStoredTime(times[target]);
    const start = todayAt(hour, minute);
    // A failing picker is recorded and ends like a dismissal. Without the catch the next line
    // would be skipped, the flag would stay set and later presses would be ignored.
    const picked = await pickTime(start).catch(recorded('warn', 'reminders.pickTime', null));
    pickerOpen.current = false;
    // The list and the index come from the same render, so they match. With ['07:00', '07:30',
    // '21:00'], target 2 and a pick of 07:00, the saved list is ['07:00', '07:30'].
    if (picked)
      await saveSettings({ notificationTimes: withPickedTime(times, target, toStoredTime(picked)) });
  };

  // With reminders on and no times left, the add button and the timing note still show, so the
  // list can be refilled without touching the switch.
  return (
    <Card>
      <SettingHeader
        icon="notifications-outline"
        label={t('settings.notifEnable')}
        help={t('settings.notifHelp')}
        control={
          <Toggle
            value={settings.notificationsEnabled}
            onValueChange={(on) => void toggle(on)}
            label={t('settings.notifEnable')}
          />
        }
      />
      {settings.notificationsEnabled && (
        <View style={styles.times}>
          {times.map((time, index) => {
            // The pill and both accessibility labels use this one text, so a screen reader names
            // the time as it is displayed.
            const shown = displayTime(time, localeTag, hour12);
            // The index keeps keys distinct even if a time occurs twice; the time in the key gives
            // a changed row a fresh element.
            return (
              <View key={`${index}-${time}`} style={styles.timeRow}>
                <Pressable
                  onPress={() => void openPicker(index)}
                  accessibilityRole="button"
                  accessibilityLabel={shown}
                  style={({ pressed }) => [
                    styles.pill,
                    { backgroundColor: colors.accentSoft, opacity: pressed ? 0.7 : 1 },
                  ]}
                >
                  <Ionicons aria-hidden name="time-outline" size={16} color={colors.accent} />
                  <Text variant="body" style={[styles.pillText, { color: colors.accent }]}>
                    {shown}
                  </Text>
                </Pressable>
                <Pressable
                  onPress={() => void saveSettings({ notificationTimes: withoutTime(times, index) })}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('common.delete')} ${shown}`}
                  hitSlop={10}
                >
                  <Ionicons aria-hidden name="trash-outline" size={20} color={colors.faint} />
                </Pressable>
              </View>
            );
          })}
          <Button
            title={t('settings.notifAddTime')}
            icon="add"
            variant="ghost"
            onPress={() => void openPicker('new')}
            style={styles.add}
          />
          <ExactTimingNote />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  times: { marginTop: space.md, gap: space.sm },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.lg,
  },
  pillText: { fontWeight: '700' },
  add: { marginTop: space.xs },
});
