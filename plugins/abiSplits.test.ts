/*
 * Feeds `withAbiSplitsGradle` short Gradle strings and checks the text it returns, so no Android
 * project has to be generated.
 */
import { describe, expect, it } from '@jest/globals';

import { withAbiSplitsGradle } from './abiSplits';

const GRADLE =
  "apply plugin: 'com.android.application'\n\nandroid {\n    ndkVersion rootProject.ext.ndkVersion\n}\n";

describe('the ABI splits', () => {
  it('go at the start of android { }, one APK per architecture and no universal one', () => {
    const gradle = withAbiSplitsGradle(GRADLE);
    expect(gradle).toMatch(/android \{\n {4}\/\/ One APK per processor architecture\n {4}splits \{/);
    expect(gradle).toContain("include 'armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'");
    expect(gradle).toContain('universalApk false');
    expect(gradle).toContain('ndkVersion rootProject.ext.ndkVersion');
  });

  it('are added once however often prebuild runs', () => {
    const once = withAbiSplitsGradle(GRADLE);
    // The second call finds the marker comment in its input and returns early; without that, a
    // second block would be inserted.
    expect(withAbiSplitsGradle(once)).toBe(once);
  });

  it('stop the build where the file has no android block', () => {
    // No line here opens with `android {`, so there is nowhere to insert.
    expect(() => withAbiSplitsGradle('plugins { }\n')).toThrow(/android \{ \}/);
  });
});
