/*
 * Checks the generated backup rules as text and ties the database names in them to the code that
 * opens those databases. `kept` reduces a rule set to `domain:path` strings, which are compared,
 * order included, with one expected list. The other cases read source files, some under
 * node_modules, so a changed database name or folder fails here.
 */
import { describe, expect, it } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dataExtractionRules, fullBackupContent, KEPT } from './backupRules';

const ROOT = join(__dirname, '..');

/** The paths an include-only rule set keeps, per section of the file. */
function kept(xml: string): string[] {
  // An include of domain `database` and path `RKStorage` gives `database:RKStorage`; one with its
  // attributes in another order is not matched.
  return [...xml.matchAll(/<include domain="(\w+)" path="([^"]+)"\/>/g)].map((m) => `${m[1]}:${m[2]}`);
}

describe('the backup rules', () => {
  const sections = [
    ['Android 11 and earlier', fullBackupContent()],
    [
      'cloud backup, Android 12 and later',
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(dataExtractionRules())![1],
    ],
    [
      'device transfer, Android 12 and later',
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(dataExtractionRules())![1],
    ],
  ];

  it.each(sections)('%s: keep the user database and its log, and nothing else', (_case, xml) => {
    expect(kept(xml)).toEqual([
      'file:SQLite/ExpoSQLiteStorage',
      'file:SQLite/ExpoSQLiteStorage-wal',
      'database:RKStorage',
    ]);
    // `kept` sees includes alone, so an exclude would slip past the comparison above.
    expect(xml).not.toContain('<exclude');
  });

  it.each([
    ['the passage cache', 'quilm-cache.db'],
    ['the daily snapshots', 'quilm-snapshots.db'],
  ])('leave out %s, which the app keeps in a database of its own', (_case, name) => {
    expect(readFileSync(join(ROOT, 'src/platform/storage.ts'), 'utf8')).toContain(
      `new SQLiteStorage('${name}')`,
    );
    // A substring test also catches a log entry such as `quilm-cache.db-wal`.
    expect(KEPT.some(({ path }) => path.includes(name))).toBe(false);
  });

  it("keep the database that expo-sqlite's default key-value store opens", () => {
    const storage = readFileSync(join(ROOT, 'node_modules/expo-sqlite/src/Storage.ts'), 'utf8');
    expect(storage).toContain("new SQLiteStorage('ExpoSQLiteStorage')");
    const module = readFileSync(
      join(ROOT, 'node_modules/expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt'),
      'utf8',
    );
    // The `file` domain starts at filesDir, hence the `SQLite/` prefix in the kept paths.
    expect(module).toContain('context.filesDir.canonicalPath + File.separator + "SQLite"');
  });
});
