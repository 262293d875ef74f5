// What the build says about itself. On Android the installed package's version name comes first.
import { nativeApplicationVersion } from 'expo-application';

import { describeBuild, type BuildInfo } from '@/platform/buildInfo';

export type { BuildInfo };

export function buildInfo(): BuildInfo {
  return describeBuild(nativeApplicationVersion);
}
