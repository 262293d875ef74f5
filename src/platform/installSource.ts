// Which app installed this one, as the optional native module "InstallSource" tells it.
import { requireOptionalNativeModule } from 'expo';
import { record } from '@/platform/diagnostics';

type InstallSourceModule = { getInstallerPackageName(): string | null };

/** The installing app's package name, or null when the module is missing, fails or does not know. */
export function getInstallerPackageName(): string | null {
  try {
    const name = requireOptionalNativeModule<InstallSourceModule>('InstallSource')?.getInstallerPackageName();
    return typeof name === 'string' && name !== '' ? name : null;
  } catch (error) {
    record('warn', 'installSource', error);
    return null;
  }
}

/** Android installs a downloaded package, so side-loaded builds are told about newer ones. */
export function installsPackages(): boolean {
  return true;
}
