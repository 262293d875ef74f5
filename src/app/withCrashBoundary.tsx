import type { ComponentType } from 'react';

import { CrashBoundary } from '@/app/CrashBoundary';
import { CrashProbe } from '@/app/crashProbe';
import { ScreenRecovery } from '@/app/ScreenRecovery';

/**
 * The screen inside its own boundary: when it fails to render, the recovery page takes its place and
 * the tabs and other screens go on working. The wrapper reads nothing from the store itself, so the
 * screen renders exactly as often as it would on its own.
 */
export function withCrashBoundary<Props extends object>(Screen: ComponentType<Props>, name: string) {
  function Guarded(props: Props) {
    return (
      <CrashBoundary fallback={(retry) => <ScreenRecovery onRetry={retry} />}>
        <CrashProbe name={name} />
        <Screen {...props} />
      </CrashBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}
