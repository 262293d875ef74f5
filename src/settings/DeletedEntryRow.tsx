/*
 * Draws one entry of the recently deleted list, with its reference, its dates and the buttons to
 * restore it or delete it now. It holds no state and changes nothing itself: a press hands the
 * whole entry back to the parent's callback, and the row goes away when the parent no longer
 * passes that entry.
 */
import { StyleSheet, View } from 'react-native';

import type { TFunction } from '@/i18n/locale';
import { formatDay } from '@/settings/recoveryText';
import { daysLeft, type DeletedEntry } from '@/store/recentlyDeleted';
import { Button } from '@/ui/components/Button';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * now comes from the parent and is not read from the clock here, so rows given the same value
 * count their remaining days from the same moment.
 */
type Props = {
  entry: DeletedEntry;
  now: number;
  localeTag: string;
  t: TFunction;
  onRestore: (entry: DeletedEntry) => void;
  onDeleteNow: (entry: DeletedEntry) => void;
};

/** One deleted verse or chapter: what it is, when it was deleted, how long it is kept, and its two ways out. */
export function DeletedEntryRow({ entry, now, localeTag, t, onRestore, onDeleteNow }: Props) {
  const { colors } = useTheme();
  // The number of ids decides how the entry looks: three ids give the book icon and a line
  // counting 3 verses, a single id gives the trash icon and no count.
  const chapter = entry.ids.length > 1;
  // Date and days left go into one message, so each translation can order them its own way. For a
  // deletion ten days ago the count is 80, out of the 90 days an entry is kept.
  const kept = t('recentlyDeleted.kept', {
    date: formatDay(entry.deletedAt, localeTag),
    count: daysLeft(entry, now),
  });
  // Both buttons carry a longer label that includes the reference, because their short titles are
  // the same in each row and a screen reader user could not tell which entry they act on.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <IconChip name={chapter ? 'book-outline' : 'trash-outline'} box={38} />
        <View style={styles.text}>
          <Text variant="body" style={[styles.reference, { color: colors.text }]}>
            {entry.reference}
          </Text>
          {chapter ? (
            <Text variant="small" style={{ color: colors.muted }}>
              {t('recentlyDeleted.chapterCount', { count: entry.ids.length })}
            </Text>
          ) : null}
          <Text variant="caption" style={{ color: colors.muted }}>
            {kept}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          title={t('recentlyDeleted.restore')}
          label={t('recentlyDeleted.restoreLabel', { reference: entry.reference })}
          variant="secondary"
          icon="arrow-undo-outline"
          style={styles.button}
          onPress={() => onRestore(entry)}
        />
        <Button
          title={t('recentlyDeleted.deleteNow')}
          label={t('recentlyDeleted.deleteNowLabel', { reference: entry.reference })}
          variant="danger"
          style={styles.button}
          onPress={() => onDeleteNow(entry)}
        />
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the chip, so a long reference wraps there and does
 * not run out of the row.
 */
const styles = StyleSheet.create({
  block: { gap: space.sm, paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  text: { flex: 1, gap: 2 },
  reference: { fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // The buttons share a row while they fit, and wrap in languages with longer words.
  button: { flexGrow: 1 },
});
