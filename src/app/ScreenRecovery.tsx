import { RecoveryScreen } from '@/app/RecoveryScreen';
import { useRestart } from '@/app/restart';
import { useApp } from '@/store/AppProvider';
import { settingsResetPatch } from '@/store/records';
import { keepSettingsAside } from '@/store/storedData';

/** The recovery page in the place of one screen, in the user's language and theme. */
export function ScreenRecovery({ onRetry }: { onRetry: () => void }) {
  const { settings, saveSettings } = useApp();
  const restart = useRestart();
  // Through the store, which holds the settings in force; the screen is then drawn again with the defaults.
  const resetSettings = async () => {
    if (!(await keepSettingsAside())) return false;
    await saveSettings(settingsResetPatch(settings));
    onRetry();
    return true;
  };
  return (
    <RecoveryScreen
      onRetry={onRetry}
      onReset={restart}
      onResetSettings={resetSettings}
      language={settings.language}
      themeMode={settings.themeMode}
    />
  );
}
