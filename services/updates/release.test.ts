// The Android release as it is configured: one build number throughout, the local manifests that match it,
// and the Android project that the config generates (no Android SDK needed to generate it). The project is
// generated once; the variant with over-the-air updates is read from the same config plugins by introspection,
// which applies them without writing a project.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig, { ANDROID_VERSION_CODE, updatesSettings } from '../../app.config';
import { packAndroidTemplate } from '../../scripts/androidTemplate';

/**
 * This folder lies two levels below the root of the app, where the config and the packages are.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * The fields are unknown on purpose: the cast after JSON.parse checks nothing, so the tests have
 * to look at each type themselves.
 */
type Manifest = { versionCode: unknown; version: unknown; url: unknown; notes: unknown };

const manifest = (name: string): Manifest =>
  JSON.parse(readFileSync(join(__dirname, name), 'utf8')) as Manifest;

/**
 * Runs a command to its end and returns only what it wrote to stdout, which callers parse as JSON.
 * The caller's variables are spread last and win over the fixed ones. CI keeps the Expo tools from
 * asking questions, and the offline setting keeps them from needing the network.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  // The status is null when the command could not be started or was killed by a signal, so those
  // cases throw as well.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** A scratch copy of the app. */
function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quilm-prebuild-'));
  // Only what generating the project needs is copied. If the config comes to read another file or
  // folder, it has to be added here, or the commands run in the copy will not find it.
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'assets', 'modules', 'plugins']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // A link saves copying or installing the packages. Removing the scratch folder later removes the
  // link and leaves the real node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Generates the Android project in a scratch copy; returns the folder and what prebuild warned about. */
function prebuild(): { dir: string; warnings: string[] } {
  const dir = scratchCopy();
  // Not done through run(), which returns stdout alone: the warnings are looked for in stderr too.
  // The template is packed from this machine and nothing is installed.
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', packAndroidTemplate()],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stderr}`);
  // Warnings have no common form, so lines are picked by typical words in any letter case. A
  // harmless line with "requires" in it would count too and show up in the failed test.
  const warnings = `${result.stdout}\n${result.stderr}`
    .split('\n')
    .filter((line) => /warn|instead of recommended|requires|not installed/i.test(line));
  return { dir, warnings };
}

/**
 * An element's attributes are under "$". The value is optional because an entry can point to a
 * resource instead, as the one for the notification icon does.
 */
type MetaData = { $: { 'android:name': string; 'android:value'?: string } };
type Introspection = {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: { 'meta-data'?: MetaData[] }[] } } };
    };
  };
};

/** The meta-data entries that the config plugins put into the Android manifest, by name. */
function introspectedMetaData(dir: string, env: Record<string, string>): Map<string, string | undefined> {
  // Introspection works out the manifest in memory, so this needs no android folder in the copy,
  // only the config and its plugins.
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--type', 'introspect', '--json'], dir, env),
  ) as Introspection;
  // The list is absent when no plugin adds an entry; the result is then an empty map.
  const entries = config._internal.modResults.android.manifest.manifest.application[0]['meta-data'] ?? [];
  return new Map(entries.map((entry) => [entry.$['android:name'], entry.$['android:value']]));
}

const readAndroidManifest = (dir: string) =>
  readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

/**
 * The five entities that XML itself defines. A name not listed here is left as it was written.
 */
const XML_ENTITIES: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };

/** The value of one meta-data entry of the generated manifest, as Android reads it. */
function metaData(manifest: string, name: string): string | undefined {
  // The dots of the name are escaped so that they match only dots. The value has to follow the
  // name directly; an entry with a resource in its place is not found and gives undefined, as does
  // a missing one.
  const entry = new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`);
  return entry
    .exec(manifest)?.[1]
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&(\w+);/g, (whole, name: string) => XML_ENTITIES[name] ?? whole);
}

describe('the build number', () => {
  it('is the Android versionCode of the config', () => {
    expect(appConfig.android?.versionCode).toBe(ANDROID_VERSION_CODE);
  });

  // The second column only completes the test's title; the third decides. When the build number
  // goes up, latest.json has to follow it exactly, and newer.json has to stay above it.
  it.each([
    ['latest.json', 'the running build: no offer', (code: number) => code === ANDROID_VERSION_CODE],
    ['newer.json', 'a newer build: an offer', (code: number) => code > ANDROID_VERSION_CODE],
  ])('%s names %s', (name, _what, fits) => {
    const { versionCode, version, url, notes } = manifest(name);
    expect(typeof versionCode).toBe('number');
    // The cast is allowed because the line before has checked the type.
    expect(fits(versionCode as number)).toBe(true);
    expect(version).toEqual(expect.any(String));
    expect(url).toMatch(/^https:\/\/\S+\.apk$/);
    expect(notes).toHaveProperty('en');
  });
});

describe('the generated Android project', () => {
  // Filled in by beforeAll, after the tests below were declared. They may be read only inside a
  // test or in a function called from one; read any earlier, they are still empty.
  let dir = '';
  let warnings: string[] = [];
  let androidManifest = '';

  // Generating takes far longer than Jest's default of 5 seconds, hence the limit of two minutes.
  // The tests below only read the result, so one project serves them all.
  beforeAll(() => {
    ({ dir, warnings } = prebuild());
    androidManifest = readAndroidManifest(dir);
  }, 120_000);

  afterAll(() => {
    // The name is still empty when generating failed, and then there is no folder to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Lists either the permissions asked for or those marked for removal. The second group matches
  // only when the marker follows the name, so an entry for RECORD_AUDIO with the marker is in
  // permissions(true) and not in permissions(false). Sorting makes the order in the manifest
  // irrelevant.
  const permissions = (removed: boolean) =>
    [
      ...androidManifest.matchAll(
        /<uses-permission android:name="android\.permission\.(\w+)"( tools:node="remove")?/g,
      ),
    ]
      .filter((m) => Boolean(m[2]) === removed)
      .map((m) => m[1])
      .sort();

  it('is generated from the SDK 56 template without a warning', () => {
    // Compared with an empty list, not by length, so that a failure prints the warnings
    // themselves.
    expect(warnings).toEqual([]);
    expect(readFileSync(join(dir, 'android/gradle.properties'), 'utf8')).toContain('newArchEnabled=true');
  });

  it('asks for the permissions the app uses and nothing more', () => {
    // An exact list: a permission that a new package brings along fails the test until it is added
    // here or removed in the config.
    expect(permissions(false)).toEqual([
      'CAMERA',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'SCHEDULE_EXACT_ALARM',
      'VIBRATE',
    ]);
    // These must be removed, but others may be as well, so the list is not exact.
    expect(permissions(true)).toEqual(
      expect.arrayContaining([
        'RECORD_AUDIO',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('carries the build number, the name and the icons', () => {
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`versionCode ${ANDROID_VERSION_CODE}`);
    expect(gradle).toContain('universalApk false');
    expect(gradle).toContain("applicationId 'app.quilm'");
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Quilm</string>');
    // The runtime follows the build: an update made for another versionCode is refused.
    expect(strings).toContain(
      `<string name="expo_runtime_version">${appConfig.version}(${ANDROID_VERSION_CODE})</string>`,
    );
    const adaptive = readFileSync(
      join(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      'utf8',
    );
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_monochrome');
    expect(androidManifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
  });

  it('keeps the activity, and the navigation, through a change of font size, display size or language', () => {
    // Android restarts an activity for a change that its configChanges does not name, and the
    // screen's state can be lost with it. Without the attribute the list is empty and the check
    // fails with a readable message.
    const changes = /android:configChanges="([^"]+)"/.exec(androidManifest)?.[1].split('|') ?? [];
    expect(changes).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'uiMode', 'locale', 'layoutDirection']),
    );
  });

  it('gives the system backup its rules', () => {
    expect(androidManifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(androidManifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const res = join(dir, 'android/app/src/main/res/xml');
    expect(readFileSync(join(res, 'backup_rules.xml'), 'utf8')).toContain('SQLite/ExpoSQLiteStorage');
    expect(readFileSync(join(res, 'data_extraction_rules.xml'), 'utf8')).toContain('<cloud-backup>');
  });

  it('takes no over-the-air updates', () => {
    expect(metaData(androidManifest, 'expo.modules.updates.ENABLED')).toBe('false');
    // No address may be left behind either; metaData gives undefined for an entry that does not
    // exist.
    expect(metaData(androidManifest, 'expo.modules.updates.EXPO_UPDATE_URL')).toBeUndefined();
  });

  it('links the InstallSource module from ./modules', () => {
    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir),
    ) as {
      modules: { projects: { modules: { classifier: string }[] }[] }[];
    };
    // Modules are nested in projects and those in packages; both levels are flattened into one
    // list of class names.
    const classes = resolved.modules.flatMap((m) =>
      m.projects.flatMap((p) => p.modules.map((c) => c.classifier)),
    );
    expect(classes).toContain('app.quilm.installsource.InstallSourceModule');
  }, 60_000);

  it('draws edge to edge and links the keyboard controller with Reanimated and Worklets', () => {
    // The keyboard controller leaves the system bars to the app only when React Native draws edge to edge.
    expect(readFileSync(join(dir, 'android/gradle.properties'), 'utf8')).toContain('edgeToEdgeEnabled=true');
    const linked = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], dir),
    ) as { dependencies: Record<string, { platforms: { android: { sourceDir: string } | null } }> };
    const natives = ['react-native-keyboard-controller', 'react-native-reanimated', 'react-native-worklets'];
    // A package that was not linked gives undefined here, and the check fails for it. The source
    // folder lies inside the package, so its path holds the name.
    for (const name of natives)
      expect(linked.dependencies[name]?.platforms.android?.sourceDir).toContain(name);
  }, 60_000);
});

describe('over-the-air updates', () => {
  const SERVICE = 'https://u.expo.dev/quilm-test';

  // Calls the settings function directly with an address and a certificate path. Two empty texts
  // mean that updates are off, which is how the project generated above is built.
  it.each([
    ['no service: none', '', '', { enabled: false }],
    [
      'an https service with a certificate: signed updates only',
      SERVICE,
      'certs/certificate.pem',
      {
        url: SERVICE,
        codeSigningCertificate: 'certs/certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      },
    ],
  ])('%s', (_case, url, certificate, expected) => {
    expect(updatesSettings(url, certificate)).toEqual(expected);
  });

  // The pattern tells which rule stopped the build: a missing certificate has to name the variable
  // to set, a wrong address has to mention https.
  it.each([
    ['a service without a certificate', SERVICE, '', /QUILM_UPDATES_CERTIFICATE/],
    ['a plain http service', 'http://updates.quilm.test', 'certs/certificate.pem', /https/],
    ['an address that is no web address', 'file:///sdcard/update', 'certs/certificate.pem', /https/],
  ])('stops the build for %s', (_case, url, certificate, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => updatesSettings(url, certificate)).toThrow(message);
  });

  it('puts the service and the certificate that updates are checked against into the Android build', () => {
    // A copy of its own, because keys and certificates are written into it; the shared project
    // above stays as it was generated.
    const dir = scratchCopy();
    try {
      // The certificate has to exist before the config is read below, since its text becomes part
      // of the manifest. Both steps run in the same folder, so the relative path means the same
      // file.
      run(
        'npx',
        [
          'expo-updates',
          'codesigning:generate',
          '--key-output-directory',
          'keys',
          '--certificate-output-directory',
          'certs',
          '--certificate-validity-duration-years',
          '1',
          '--certificate-common-name',
          'Quilm test',
        ],
        dir,
      );
      const manifest = introspectedMetaData(dir, {
        QUILM_UPDATES_URL: SERVICE,
        QUILM_UPDATES_CERTIFICATE: 'certs/certificate.pem',
      });
      const certificate = readFileSync(join(dir, 'certs/certificate.pem'), 'utf8');
      expect(manifest.get('expo.modules.updates.ENABLED')).toBe('true');
      expect(manifest.get('expo.modules.updates.EXPO_UPDATE_URL')).toBe(SERVICE);
      // A reference to a string resource, not the version itself. The text behind it is checked
      // with the generated project above.
      expect(manifest.get('expo.modules.updates.EXPO_RUNTIME_VERSION')).toBe('@string/expo_runtime_version');
      // The whole text of the file, line breaks included. Introspection gives plain values as
      // JSON, so unlike metaData there are no XML entities to decode here.
      expect(manifest.get('expo.modules.updates.CODE_SIGNING_CERTIFICATE')).toBe(certificate);
      // A missing entry is read as null, so the comparison fails and shows what was expected,
      // where parsing undefined would only throw a syntax error.
      expect(JSON.parse(manifest.get('expo.modules.updates.CODE_SIGNING_METADATA') ?? 'null')).toEqual({
        keyid: 'main',
        alg: 'rsa-v1_5-sha256',
      });
    } finally {
      // Runs also when a check failed, so the generated keys do not stay behind in the temporary
      // folder.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
