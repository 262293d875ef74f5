// The diagnostics log as it goes to the clipboard: headed by what the makers need to place it (the build
// and the platform). Kept apart from the log, which imports nothing.
import { Platform } from 'react-native';

import { buildInfo } from '@/platform/build';
import { diagnosticsText, isoTime } from '@/platform/diagnostics';

export function diagnosticsReport(now: number = Date.now()): Promise<string> {
  const build = buildInfo();
  const version = [
    build.version && `v${build.version}`,
    build.versionCode != null && `(${build.versionCode})`,
    build.commit,
  ]
    .filter(Boolean)
    .join(' ');
  return diagnosticsText(
    ['Quilm diagnostics', version, Platform.OS, isoTime(now)].filter(Boolean).join(' · '),
  );
}
