/*
 * Shows a pressable row that builds the diagnostics report, copies it and tells the user how that
 * went. A press runs copy, which awaits the report, then the clipboard, and stores the result in
 * outcome; the notice under the row is drawn from outcome alone.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { copyText } from '@/platform/clipboard';
import { record } from '@/platform/diagnostics';
import { diagnosticsReport } from '@/platform/diagnosticsReport';
import { IconChip } from '@/ui/components/IconChip';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * null means there is no result to show: nothing has been copied yet, or a copy is still running.
 */
type Outcome = 'copied' | 'failed' | null;

/** Puts the log of recent warnings and errors on the clipboard, for the user to send to the makers. */
export function CopyDiagnosticsRow() {
  const { colors } = useTheme();
  const t = useT();
  const [outcome, setOutcome] = useState<Outcome>(null);

  const copy = async () => {
    // Takes the previous message away first, so that a second copy with the same result shows as a
    // new message and not as unchanged text.
    setOutcome(null);
    try {
      // A falsy answer from copyText and an error thrown by either call both end as 'failed'; only
      // the thrown error is recorded here, as it has a cause to log.
      setOutcome((await copyText(await diagnosticsReport())) ? 'copied' : 'failed');
    } catch (error) {
      record('warn', 'settings.copyDiagnostics', error);
      setOutcome('failed');
    }
  };

  // The status view stays mounted while it is empty, because screen readers announce changes
  // inside a live region they already know, and may miss one that arrives with its text.
  return (
    <View>
      <Pressable
        onPress={() => void copy()}
        accessibilityRole="button"
        accessibilityLabel={t('settings.copyDiagnostics')}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
      >
        <IconChip name="copy-outline" box={38} />
        <Text variant="body" style={[styles.rowText, { color: colors.text }]}>
          {t('settings.copyDiagnostics')}
        </Text>
      </Pressable>
      <View role="status" aria-live="polite">
        {outcome ? (
          <Text
            variant="small"
            style={[styles.notice, { color: outcome === 'copied' ? colors.muted : colors.danger }]}
          >
            {t(outcome === 'copied' ? 'settings.diagnosticsCopied' : 'settings.diagnosticsCopyFailed')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The notice's left margin is the icon chip's 38 plus the row's gap, which puts the message under
 * the label. A change to the chip's box has to be made here too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  rowText: { flex: 1, fontWeight: '700' },
  notice: { marginLeft: 38 + space.sm, marginBottom: space.xs },
});
