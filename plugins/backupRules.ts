// What Android's own backup keeps of the app: the user's database (the library, the settings, the small
// keys) and AsyncStorage's database while an install has not moved off it yet. Left out: the cache of
// Bible text and translation lists (fetched again), the daily snapshots (up to seven copies of the
// library, which would pass the 25 MB that cloud backup takes for an app and make it stop without a
// word), and the rest (the code of an update, caches of the libraries).
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Kept = { domain: 'file' | 'database'; path: string };

// expo-sqlite keeps its databases in files/SQLite; SQLite's write-ahead log holds the latest writes until
// a checkpoint, so it goes with its database (the shared-memory index is rebuilt on open).
const SQLITE_USER_DATABASE = 'SQLite/ExpoSQLiteStorage';

export const KEPT: readonly Kept[] = [
  { domain: 'file', path: SQLITE_USER_DATABASE },
  { domain: 'file', path: `${SQLITE_USER_DATABASE}-wal` },
  { domain: 'database', path: 'RKStorage' },
];

const includes = (indent: string) =>
  KEPT.map(({ domain, path }) => `${indent}<include domain="${domain}" path="${path}"/>`).join('\n');

/** `res/xml/backup_rules.xml`, read by Android 11 and earlier (`android:fullBackupContent`). */
export function fullBackupContent(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;
}

/** `res/xml/data_extraction_rules.xml`, read by Android 12 and later (`android:dataExtractionRules`). */
export function dataExtractionRules(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

const withBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'backup_rules.xml'), fullBackupContent());
      writeFileSync(join(dir, 'data_extraction_rules.xml'), dataExtractionRules());
      return mod;
    },
  ]);
};

export default withBackupRules;
