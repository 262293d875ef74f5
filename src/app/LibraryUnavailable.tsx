import { useState } from 'react';

import { RecoveryButton } from '@/app/RecoveryButton';
import { RecoveryFrame } from '@/app/RecoveryFrame';
import { useRecoveryLook, useRecoveryTitle } from '@/app/recoveryLook';
import { useRestart } from '@/app/restart';
import { VERSES_KEY } from '@/store/load';
import type { Settings } from '@/store/records';
import { exportStoredData } from '@/store/storedData';
import { record } from '@/platform/diagnostics';

type Props = {
  settings: Settings;
  /** The keys that could not be read. */
  unreadable: string[];
};

/**
 * Shown when a stored value could not be read even after retries. Nothing is written meanwhile, so the
 * stored value stays as it is; "Try again" starts the store over, and export takes whatever reads.
 */
export function LibraryUnavailable({ settings, unreadable }: Props) {
  const look = useRecoveryLook(settings.language, settings.themeMode);
  const { t, colors } = look;
  const title = unreadable.includes(VERSES_KEY)
    ? t('recovery.unavailableTitle')
    : t('recovery.unavailableSettingsTitle');
  useRecoveryTitle(look, title);
  const restart = useRestart();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>();

  const onExport = async () => {
    setBusy(true);
    setMessage(undefined);
    try {
      await exportStoredData(t('data.exportTitle'));
    } catch (error) {
      record('warn', 'recovery.export', error);
      setMessage(t('data.exportFailed'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <RecoveryFrame
      colors={colors}
      icon="file-tray-outline"
      title={title}
      body={t('recovery.unavailableBody')}
      message={message}
    >
      <RecoveryButton title={t('recovery.tryAgain')} kind="primary" colors={colors} onPress={restart} />
      <RecoveryButton
        title={t('recovery.exportReadable')}
        kind="secondary"
        colors={colors}
        busy={busy}
        onPress={() => void onExport()}
      />
    </RecoveryFrame>
  );
}
