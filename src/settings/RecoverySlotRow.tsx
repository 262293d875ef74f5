import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { formatMoment, slotLines } from '@/settings/recoveryText';
import type { RecoveredDataActions } from '@/settings/useRecoveredData';
import type { RecoverySlot } from '@/store/recovery';
import { Button } from '@/ui/components/Button';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  slot: RecoverySlot;
  /** How many verses Restore can bring back; without any, Restore is not offered. */
  recoverable: number;
  /**
   * Passed to formatMoment, so the date follows the locale the parent resolved from the language
   * setting.
   */
  localeTag: string;
  /**
   * The same object goes to each row, which is why busy has to carry the slot id.
   */
  actions: RecoveredDataActions;
};

/** One kept copy: what was set aside and when, and what the user can do with it. */
export function RecoverySlotRow({ slot, recoverable, localeTag, actions }: Props) {
  const { colors } = useTheme();
  const t = useT();
  const lines = slotLines(slot, t);
  const date = formatMoment(slot.savedAt, localeTag);
  const when = t('recovery.keptAt', { date });
  // Each copy is a group of its own, and its buttons say which copy they act on: with two copies
  // a list of the page's buttons would otherwise hold two of each.
  return (
    <View style={styles.block} role="group" aria-label={[...lines, when].join('. ')}>
      <View style={styles.row}>
        <IconChip name="archive-outline" box={38} />
        <View style={styles.text}>
          {lines.map((line) => (
            <Text variant="body" key={line} style={[styles.line, { color: colors.text }]}>
              {line}
            </Text>
          ))}
          <Text variant="caption" style={{ color: colors.muted }}>
            {when}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          title={t('recovery.export')}
          label={t('recovery.exportCopy', { date })}
          variant="secondary"
          style={styles.button}
          loading={actions.busy === `export-${slot.id}`}
          onPress={() => void actions.onExport(slot)}
        />
        {recoverable > 0 ? (
          <Button
            title={t('recovery.restore')}
            label={t('recovery.restoreCopy', { date })}
            variant="secondary"
            style={styles.button}
            loading={actions.busy === `restore-${slot.id}`}
            onPress={() => void actions.onRestore(slot)}
          />
        ) : null}
        <Button
          title={t('recovery.dismiss')}
          label={t('recovery.dismissCopy', { date })}
          variant="ghost"
          style={styles.button}
          onPress={() => actions.onDismiss(slot)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm, paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  text: { flex: 1, gap: 2 },
  line: { fontWeight: '600', lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // The buttons share a row while they fit, and wrap in languages with longer words.
  button: { flexGrow: 1 },
});
