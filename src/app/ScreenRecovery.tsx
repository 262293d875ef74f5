import { RecoveryScreen } from '@/app/RecoveryScreen';
import { useRestart } from '@/app/restart';
import { useApp } from '@/store/AppProvider';

/** The recovery page in the place of one screen, in the user's language and theme. */
export function ScreenRecovery({ onRetry }: { onRetry: () => void }) {
  const { settings } = useApp();
  const restart = useRestart();
  return (
    <RecoveryScreen
      onRetry={onRetry}
      onReset={restart}
      language={settings.language}
      themeMode={settings.themeMode}
    />
  );
}
