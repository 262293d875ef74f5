import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RecoveryButton } from '@/app/RecoveryButton';
import { RecoveryFrame } from '@/app/RecoveryFrame';
import { useRecoveryLook, useRecoveryTitle } from '@/app/recoveryLook';
import { hideNativeSplash } from '@/platform/splash';
import type { ThemeMode } from '@/store/records';
import { exportStoredData, resetStoredData } from '@/store/storedData';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';
import { record, recorded } from '@/platform/diagnostics';

type Props = {
  onRetry: () => void;
  /** Starts the app over once its data has been cleared. */
  onReset: () => void;
  /** Puts the settings back to their defaults, keeping the library; gives whether it could. */
  onResetSettings: () => Promise<boolean>;
  language?: string;
  themeMode?: ThemeMode;
  /** Standing in for the whole app, the screen gives the page its title. */
  titlesPage?: boolean;
};

/**
 * Shown instead of a screen that failed to render. Export reads the stored values directly, so it
 * works whatever state the screens are in; resetting the settings leaves the library as it is, the way
 * out when a setting is what fails; both resets keep a recovery copy before they change anything.
 */
export function RecoveryScreen({
  onRetry,
  onReset,
  onResetSettings,
  language,
  themeMode,
  titlesPage = false,
}: Props) {
  const look = useRecoveryLook(language, themeMode);
  const { t, colors } = look;
  useRecoveryTitle(look, t('recovery.crashTitle'), titlesPage);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState<'export' | 'settings' | 'reset' | null>(null);
  const [message, setMessage] = useState<string | undefined>();
  // A start that failed before the store was ready must not leave the system's splash over this page.
  useEffect(() => hideNativeSplash(), []);

  const onExport = async () => {
    setBusy('export');
    setMessage(undefined);
    try {
      await exportStoredData(t('data.exportTitle'));
    } catch (error) {
      record('warn', 'recovery.export', error);
      setMessage(t('data.exportFailed'));
    } finally {
      setBusy(null);
    }
  };

  const onSettingsReset = async () => {
    setBusy('settings');
    setMessage(undefined);
    const done = await onResetSettings().catch(() => false);
    setBusy(null);
    if (!done) setMessage(t('recovery.resetSettingsFailed'));
  };

  const onConfirmReset = async () => {
    setBusy('reset');
    setMessage(undefined);
    const done = await resetStoredData().catch(recorded('error', 'recovery.reset', false));
    setBusy(null);
    if (done) onReset();
    else {
      setConfirming(false);
      setMessage(t('recovery.resetFailed'));
    }
  };

  return (
    <RecoveryFrame
      colors={colors}
      icon="leaf-outline"
      title={t('recovery.crashTitle')}
      body={t('recovery.crashBody')}
      message={message}
    >
      <RecoveryButton title={t('recovery.tryAgain')} kind="primary" colors={colors} onPress={onRetry} />
      <RecoveryButton
        title={t('recovery.exportData')}
        kind="secondary"
        colors={colors}
        busy={busy === 'export'}
        onPress={() => void onExport()}
      />
      <RecoveryButton
        title={t('recovery.resetSettings')}
        kind="secondary"
        colors={colors}
        busy={busy === 'settings'}
        onPress={() => void onSettingsReset()}
      />
      {confirming ? (
        <View style={[styles.confirm, { borderColor: colors.danger, backgroundColor: colors.dangerSoft }]}>
          {/* Read out as it appears: the focus moves to the button, which alone would not say what it clears. */}
          <Text role="alert" variant="bodySmall" style={[styles.confirmText, { color: colors.text }]}>
            {t('recovery.resetConfirm')}
          </Text>
          <RecoveryButton
            title={t('recovery.resetConfirmButton')}
            kind="danger"
            colors={colors}
            busy={busy === 'reset'}
            onPress={() => void onConfirmReset()}
          />
          <RecoveryButton
            title={t('common.cancel')}
            kind="secondary"
            colors={colors}
            onPress={() => setConfirming(false)}
          />
        </View>
      ) : (
        <RecoveryButton
          title={t('recovery.reset')}
          kind="danger"
          colors={colors}
          onPress={() => setConfirming(true)}
        />
      )}
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  confirm: { gap: space.sm, borderWidth: 1, borderRadius: 16, padding: space.md },
  confirmText: { lineHeight: 20 },
});
