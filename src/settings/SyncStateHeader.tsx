/*
 * Shows the head of the sync card: a general help text while sync is off, otherwise a line built
 * from the status and the current time. That line is a polite live region, so a screen reader can
 * announce a change without interrupting. Two kinds of problem add a caption of their own below
 * it.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { syncStateLine } from '@/settings/syncText';
import type { SyncStatus } from '@/store/sync/cloudStore';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** What sync is, before a code; how it stands, after one. */
export function SyncStateHeader({ status, now }: { status: SyncStatus; now: number }) {
  const t = useT();
  const { colors } = useTheme();
  // A problem is read from the 'on' status alone, so other kinds give null here. Just 'invalid'
  // turns the state line to the danger colour; 'refusedBlob' keeps the normal colour and adds its
  // caption.
  const problem = status.kind === 'on' ? status.problem : null;
  return (
    <View style={styles.intro}>
      <IconChip name="phone-portrait-outline" box={38} />
      <View style={styles.introText}>
        {status.kind === 'off' ? (
          <Text variant="caption" style={{ color: colors.muted }}>
            {t('sync.help')}
          </Text>
        ) : (
          <Text
            variant="body"
            accessibilityLiveRegion="polite"
            testID="sync-state"
            style={{ color: problem === 'invalid' ? colors.danger : colors.text, fontWeight: '600' }}
          >
            {syncStateLine(status, now, t)}
          </Text>
        )}
        {problem === 'invalid' ? (
          <Text variant="caption" style={{ color: colors.muted }}>
            {t('sync.invalidHelp')}
          </Text>
        ) : null}
        {problem === 'refusedBlob' ? (
          <Text variant="caption" style={{ color: colors.muted }}>
            {t('sync.refused')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  introText: { flex: 1, gap: 2 },
});
