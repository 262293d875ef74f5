/*
 * Shows the camera and passes on the first text that the code rules accept, in normalised form. A
 * text they refuse puts up a message and scanning goes on, so the user can move to another QR
 * code. After the first accepted code the panel ignores further readings; closing it is left to
 * the parent.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { CodeScanner } from '@/platform/codeScanner';
import type { CodeRules } from '@/store/sync/deviceCloud';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

type Props = { onCode: (code: string) => void; onCancel: () => void; rules: CodeRules };

/** The camera, reading QR codes until one holds a sync code; the scanner reports each code many times. */
export function SyncScanPanel({ onCode, onCancel, rules }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const [notCode, setNotCode] = useState(false);
  // A ref changes at once, while state would wait for a render, and a second report of the same
  // code could slip through in between.
  const done = useRef(false);
  const scanned = (text: string) => {
    if (done.current) return;
    if (rules.codeProblem(text)) {
      setNotCode(true);
      return;
    }
    // Set before onCode runs, so a repeated reading cannot start a second join.
    done.current = true;
    onCode(rules.normalizeCode(text));
  };
  return (
    <View style={styles.panel}>
      <Text variant="body" style={{ color: colors.text }}>
        {t('sync.scanHelp')}
      </Text>
      <View style={[styles.frame, { borderColor: colors.faint }]}>
        <CodeScanner onScanned={scanned} style={styles.camera} label={t('sync.scanLabel')} />
      </View>
      {notCode ? (
        <Text variant="caption" accessibilityRole="alert" style={{ color: colors.danger }}>
          {t('sync.scanNotCode')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button title={t('sync.cancel')} variant="ghost" onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.sm },
  frame: {
    alignSelf: 'center',
    width: 260,
    height: 260,
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  camera: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
