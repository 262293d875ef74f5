/*
 * Lists the stored copies that `useSnapshots` supplies, one pressable row for each, under an
 * introduction that changes its wording when there are none. Each row turns its entry's time and
 * verse count into text in the app's language. A press hands the entry back to the hook's
 * `onPick`, so this component only draws and keeps no state of its own.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { resolveLocale, useT } from '@/i18n/locale';
import { Divider } from '@/settings/Divider';
import { formatDay } from '@/settings/recoveryText';
import { SectionTitle } from '@/settings/SectionTitle';
import { useSnapshots } from '@/settings/useSnapshots';
import { useApp } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The daily automatic copies, newest first, each with its verse count; a tap offers to restore it. */
export function AutoBackupSection() {
  const { settings } = useApp();
  const { colors } = useTheme();
  const t = useT();
  // Rows appear in the order the hook returns them; nothing is sorted here.
  const { snapshots, onPick } = useSnapshots();
  // Dates follow the language chosen in the settings, resolved to a locale tag once for all rows.
  const localeTag = resolveLocale(settings.language);
  return (
    <>
      <SectionTitle title={t('recovery.snapshotsTitle')} />
      <Card>
        <View style={styles.intro}>
          <IconChip name="time-outline" box={38} />
          <Text variant="caption" style={[styles.help, { color: colors.muted }]}>
            {snapshots.length > 0 ? t('recovery.snapshotsHelp') : t('recovery.snapshotsEmpty')}
          </Text>
        </View>
        {snapshots.map((entry) => {
          // The same text is drawn in the row and passed to `onPick`, so both use one wording for
          // the day.
          const date = formatDay(entry.savedAt, localeTag);
          const count = t('recovery.snapshotVerses', { count: entry.verses });
          // Each entry yields two siblings, so the key sits on a named Fragment; the short `<>`
          // form takes none. The divider comes before its row, which parts the first row from the
          // introduction and leaves no line after the last.
          return (
            <Fragment key={entry.key}>
              <Divider />
              <Pressable
                // Named by its two lines as shown, so that saying what is on screen picks it.
                accessibilityRole="button"
                onPress={() => void onPick(entry, date)}
                style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
              >
                <View style={styles.rowText}>
                  <Text variant="body" style={[styles.date, { color: colors.text }]}>
                    {date}
                  </Text>
                  <Text variant="small" style={{ color: colors.muted }}>
                    {count}
                  </Text>
                </View>
                <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.muted} />
              </Pressable>
            </Fragment>
          );
        })}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  help: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  rowText: { flex: 1, gap: 2 },
  date: { fontWeight: '600' },
});
