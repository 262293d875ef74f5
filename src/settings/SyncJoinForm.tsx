/*
 * Takes a sync code by typing or by camera and hands it to onJoin. Typed text is checked on submit
 * with the rules passed in; scanned text is checked and normalised in the scan panel, which takes
 * the form's place while it is open. A scanned code also lands in the typed text. The parent runs
 * the join itself and reports its progress through busy.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { askForCamera, canScanCodes } from '@/platform/codeScanner';
import { SyncScanPanel } from '@/settings/SyncScanPanel';
import { codeProblemText } from '@/settings/syncText';
import type { CodeRules } from '@/store/sync/deviceCloud';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { CHROME_MAX_SCALE, radius, space, useTheme } from '@/ui/theme';
import { TYPE_SCALE } from '@/ui/typography';

type Props = { onJoin: (code: string) => void; onCancel: () => void; busy: boolean; rules: CodeRules };

/**
 * The twelve words typed in, or read from the other device's QR code where there is a camera; they
 * are checked before anything is sent.
 */
export function SyncJoinForm({ onJoin, onCancel, busy, rules }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  // The camera is asked for only now, when the user chose to scan.
  const scan = async () => {
    const access = await askForCamera();
    // Granting access clears an older message; any other answer shows the refusal text and leaves
    // the form open, so the words can still be typed.
    setProblem(access === 'granted' ? null : t('sync.cameraDenied'));
    setScanning(access === 'granted');
  };
  // This return must stay below the hooks, since React needs the same hooks on each render. Just
  // the output is swapped, so the typed text is still there after a cancelled scan.
  if (scanning)
    return (
      <SyncScanPanel
        rules={rules}
        onCancel={() => setScanning(false)}
        onCode={(code) => {
          setScanning(false);
          // Put in the field so that, if joining fails and the form is still open, the code is
          // there to send again.
          setTyped(code);
          onJoin(code);
        }}
      />
    );
  const submit = () => {
    const found = rules.codeProblem(typed);
    if (found) {
      setProblem(codeProblemText(found, t));
      return;
    }
    setProblem(null);
    // The text goes out as typed, unlike a scanned code, which the panel has normalised.
    onJoin(typed);
  };
  return (
    <View style={styles.form}>
      {canScanCodes ? (
        <Button title={t('sync.scan')} variant="secondary" icon="scan-outline" onPress={() => void scan()} />
      ) : null}
      <Text variant="body" style={{ color: colors.text }}>
        {t('sync.codeLabel')}
      </Text>
      <TextInput
        maxFontSizeMultiplier={CHROME_MAX_SCALE}
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          // The message was about the old text, so an edit takes it away until the next submit.
          setProblem(null);
        }}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        placeholder={t('sync.codePlaceholder')}
        placeholderTextColor={colors.faint}
        accessibilityLabel={t('sync.codeLabel')}
        aria-invalid={problem !== null}
        style={[
          styles.input,
          {
            color: colors.text,
            backgroundColor: colors.bg,
            borderColor: problem ? colors.danger : colors.faint,
          },
        ]}
      />
      {problem ? (
        <Text variant="caption" accessibilityRole="alert" style={{ color: colors.danger }}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button title={t('sync.cancel')} variant="ghost" onPress={onCancel} disabled={busy} />
        <Button title={t('sync.joinButton')} onPress={submit} loading={busy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.sm },
  input: {
    minHeight: 88,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.sm,
    fontSize: TYPE_SCALE.body.fontSize,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
});
