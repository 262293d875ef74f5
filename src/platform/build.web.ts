// What the build says about itself. The web has no installed package: the Expo config is the source.
import { describeBuild, type BuildInfo } from '@/platform/buildInfo';

export type { BuildInfo };

export function buildInfo(): BuildInfo {
  return describeBuild(null);
}
