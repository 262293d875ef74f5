/*
 * Reads the kept copies from the recovery store and lays them out as rows in one card, each under
 * a divider. The restorable counts, the locale and one shared set of actions are worked out here
 * and passed down to the rows.
 */
import { Fragment, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { resolveLocale, useT } from '@/i18n/locale';
import { Divider } from '@/settings/Divider';
import { RecoverySlotRow } from '@/settings/RecoverySlotRow';
import { SectionTitle } from '@/settings/SectionTitle';
import { useRecoveredData } from '@/settings/useRecoveredData';
import { useApp } from '@/store/AppProvider';
import { recoverableVerses } from '@/store/recovery';
import { useRecovery } from '@/store/recoveryStore';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The copies kept aside, newest first; the section is there only while there are any. */
export function RecoveredDataSection() {
  const { slots } = useRecovery();
  const { settings } = useApp();
  const { colors } = useTheme();
  const t = useT();
  const actions = useRecoveredData();
  // Each copy is judged at its own savedAt, so the counts depend on the slots alone and the memo
  // stays valid. Index i here belongs to slots[i].
  const counts = useMemo(() => slots.map((slot) => recoverableVerses(slot, slot.savedAt).length), [slots]);
  // Stays below the hooks: returning earlier would change how many hooks run when the first copy
  // appears or the last one goes.
  if (slots.length === 0) return null;
  const localeTag = resolveLocale(settings.language);
  return (
    <>
      <SectionTitle title={t('recovery.sectionTitle')} />
      <Card>
        <Text variant="caption" style={[styles.help, { color: colors.muted }]}>
          {t('recovery.sectionHelp')}
        </Text>
        {slots.map((slot, i) => (
          <Fragment key={slot.id}>
            <Divider />
            <RecoverySlotRow
              slot={slot}
              recoverable={counts[i] ?? 0}
              localeTag={localeTag}
              actions={actions}
            />
          </Fragment>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  help: { paddingBottom: space.xs },
});
