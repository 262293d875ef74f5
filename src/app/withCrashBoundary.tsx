import type { ComponentType } from 'react';

import { CrashBoundary } from '@/app/CrashBoundary';
import { CrashProbe } from '@/app/crashProbe';
import { RecoveryScreen } from '@/app/RecoveryScreen';
import { useRestart } from '@/app/restart';
import { useApp } from '@/store/AppProvider';

/**
 * The screen inside its own boundary: when it fails to render, the recovery screen takes its place
 * and the tabs and other screens go on working.
 */
export function withCrashBoundary<Props extends object>(Screen: ComponentType<Props>, name: string) {
  function Guarded(props: Props) {
    const { settings } = useApp();
    const restart = useRestart();
    return (
      <CrashBoundary
        fallback={(retry) => (
          <RecoveryScreen
            onRetry={retry}
            onReset={restart}
            language={settings.language}
            themeMode={settings.themeMode}
          />
        )}
      >
        <CrashProbe name={name} />
        <Screen {...props} />
      </CrashBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}
