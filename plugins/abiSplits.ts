// One APK per processor architecture: a universal APK carries the native libraries of all four, about
// three times what a phone needs. Each APK keeps the build's versionCode, which update checks compare.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const ABIS = ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'] as const;

const MARK = '// One APK per processor architecture';

/** The `splits` block for app/build.gradle's `android { }`. */
export function abiSplitsBlock(): string {
  return `    ${MARK}
    splits {
        abi {
            enable true
            reset()
            include ${ABIS.map((abi) => `'${abi}'`).join(', ')}
            universalApk false
        }
    }
`;
}

/** app/build.gradle with the block at the start of `android { }`; a second run leaves it as it is. */
export function withAbiSplitsGradle(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const opening = /^android \{\n/m;
  if (!opening.test(gradle)) throw new Error('app/build.gradle has no android { } block for the ABI splits.');
  return gradle.replace(opening, (block) => block + abiSplitsBlock());
}

const withAbiSplits: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withAbiSplitsGradle(mod.modResults.contents);
    return mod;
  });

export default withAbiSplits;
