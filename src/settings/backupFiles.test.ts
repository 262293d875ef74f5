/*
 * Tests exporting a backup to a shared file and importing one from a picked file, without a
 * device. The file system is replaced by mockDisk, a map from uri to content, and the share sheet
 * and document picker by mocks whose answers each test can set. The disk and the recorded calls
 * are cleared before each test, so no file or call carries over.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { NOT_A_BACKUP } from '@/settings/backup';
import { backupFileName, exportBackup, importBackup } from '@/settings/backupFiles';
import { defaultSettings } from '@/store/records';
import { testVerse } from '@/test-utils/records';

// An in-memory cache directory in place of the device's file system.
const mockDisk = new Map<string, string>();

// Jest moves this call above the imports and lets its factory refer to an outer variable only if
// the name starts with "mock", so mockDisk must keep its prefix. The map is touched only when one
// of these functions runs, by which time it exists.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { UTF8: 'utf8' },
  // Deleting a missing file fails unless idempotent is set, so code that clears an old file first
  // must allow for there being none.
  deleteAsync: async (uri: string, options?: { idempotent?: boolean }) => {
    if (!mockDisk.delete(uri) && !options?.idempotent) throw new Error('no such file');
  },
  writeAsStringAsync: async (uri: string, content: string) => {
    mockDisk.set(uri, content);
  },
  readAsStringAsync: async (uri: string) => {
    const content = mockDisk.get(uri);
    if (content === undefined) throw new Error('no such file');
    return content;
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const canShare = jest.mocked(isAvailableAsync);
const share = jest.mocked(shareAsync);
const pick = jest.mocked(getDocumentAsync);

const VERSE = testVerse();

/**
 * Puts the content on the disk and makes the picker answer with its uri, so an import reads it as
 * it would a real choice.
 */
function pickedFile(content: string) {
  mockDisk.set('file:///cache/picked', content);
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/picked', name: 'picked', lastModified: 0 }],
  });
}

beforeEach(() => {
  mockDisk.clear();
  // Clears recorded calls but not the answers set on a mock, so the two sharing defaults are set
  // again below. The picker has no default: each import test has to set its own answer.
  jest.clearAllMocks();
  canShare.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
});

// Some export tests freeze the clock; without this the fake time would leak into later tests.
afterEach(() => jest.useRealTimers());

describe('backupFileName', () => {
  // In the second row it is 21:00 on 4 March in New York, yet the name says 5 March, so the name
  // does not depend on the device's time zone.
  it.each([
    ['a morning in March', '2025-03-05T09:00:00Z', 'quilm-backup-2025-03-05.json'],
    [
      'the hours after UTC midnight, still the day before in New York',
      '2025-03-05T02:00:00Z',
      'quilm-backup-2025-03-05.json',
    ],
    ['the last moment of a UTC day', '2025-12-31T23:59:59.999Z', 'quilm-backup-2025-12-31.json'],
  ])('uses the UTC date: %s', (_name, time, expected) => {
    expect(backupFileName(Date.parse(time))).toBe(expected);
  });
});

describe('exportBackup', () => {
  it('writes the backup into the cache and shares it as JSON', async () => {
    jest.useFakeTimers({ now: Date.parse('2025-03-05T09:00:00Z') });
    await exportBackup([VERSE], defaultSettings(), 'Quilm backup');
    const uri = 'file:///cache/quilm-backup-2025-03-05.json';
    const written = mockDisk.get(uri) ?? '';
    expect(JSON.parse(written)).toMatchObject({ app: 'quilm', version: 1, verses: [VERSE] });
    // Checks the two-space indent, which parsing the text would hide.
    expect(written).toContain('\n  "app": "quilm"');
    expect(share).toHaveBeenCalledWith(uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Quilm backup',
    });
  });

  it('replaces the file of an earlier export on the same day', async () => {
    jest.useFakeTimers({ now: Date.parse('2025-03-05T09:00:00Z') });
    await exportBackup([VERSE], defaultSettings(), 'Quilm backup');
    // Nine hours later but still the same UTC day, so the name is the same and the second export
    // must replace the first. The later exportedAt proves that the content is new.
    jest.setSystemTime(Date.parse('2025-03-05T18:00:00Z'));
    await exportBackup([], defaultSettings(), 'Quilm backup');
    expect([...mockDisk.keys()]).toEqual(['file:///cache/quilm-backup-2025-03-05.json']);
    const second = JSON.parse(mockDisk.get('file:///cache/quilm-backup-2025-03-05.json') ?? '');
    expect(second.verses).toEqual([]);
    expect(second.exportedAt).toBe(Date.parse('2025-03-05T18:00:00Z'));
  });

  it('fails without a share sheet, leaving the file written', async () => {
    canShare.mockResolvedValue(false);
    await expect(exportBackup([VERSE], defaultSettings(), 'Quilm backup')).rejects.toThrow(
      'sharing unavailable',
    );
    // The file is already written when the missing share sheet is noticed, and the failure does
    // not remove it.
    expect(mockDisk.size).toBe(1);
    expect(share).not.toHaveBeenCalled();
  });

  it('fails when the share sheet fails', async () => {
    share.mockRejectedValue(new Error('activity not found'));
    await expect(exportBackup([], defaultSettings(), 'Quilm backup')).rejects.toThrow('activity not found');
  });
});

describe('importBackup', () => {
  it('asks for one file of any type, copied into the cache', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    await importBackup();
    expect(pick).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  });

  // Both answers mean that nothing was chosen, so the import resolves to null and does not reject.
  it.each([
    ['the picker was closed', { canceled: true as const, assets: null }],
    ['no file came back', { canceled: false as const, assets: [] }],
  ])('gives nothing when %s', async (_name, result) => {
    pick.mockResolvedValue(result);
    await expect(importBackup()).resolves.toBeNull();
  });

  it('reads a written backup back, with or without a byte-order mark', async () => {
    const file = JSON.stringify({
      app: 'quilm',
      version: 1,
      verses: [VERSE],
      settings: { reviewWindowDays: 60 },
    });
    // JSON.parse refuses a leading byte-order mark, so the second pass succeeds only if the mark
    // is removed before parsing.
    for (const content of [file, `\uFEFF${file}`]) {
      pickedFile(content);
      await expect(importBackup()).resolves.toEqual({ verses: [VERSE], settings: { reviewWindowDays: 60 } });
    }
  });

  // A class given to toThrow checks the kind of error, a string checks its message, so one table
  // covers both failures.
  it.each([
    ['a photo', '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR', SyntaxError],
    ['a text file', 'Shopping list: bread, milk', SyntaxError],
    ['JSON that is not a backup', '{"name":"notes"}', NOT_A_BACKUP],
  ])('fails on %s', async (_name, content, failure) => {
    pickedFile(content);
    await expect(importBackup()).rejects.toThrow(failure);
  });
});
