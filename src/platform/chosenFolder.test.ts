/*
 * Checks saving a file into a folder the user picks, with the Storage Access Framework replaced by
 * mocks. The defaults set before each test describe a save that succeeds; a test then makes one
 * step fail or the picker close, and looks at which later steps still ran. The name reader is
 * tested by itself on several shapes of URI.
 */
import { StorageAccessFramework } from 'expo-file-system/legacy';

import { documentName, saveJsonToChosenFolder } from '@/platform/chosenFolder';
import { folderSave } from '@/platform/savedFiles';

jest.mock('expo-file-system/legacy', () => ({
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: jest.fn(),
    createFileAsync: jest.fn(),
    writeAsStringAsync: jest.fn(),
    deleteAsync: jest.fn(),
  },
}));

const saf = jest.mocked(StorageAccessFramework);
const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
/**
 * Decoded, this ends in "primary:Download/quilm-backup-2027-01-05 (1).json", so the name starts
 * after the last slash. The "(1)" differs from the name asked for, which shows that the result
 * comes from the URI.
 */
const FILE = `${FOLDER}/document/primary%3ADownload%2Fquilm-backup-2027-01-05%20(1).json`;

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so the four lines below must set the
  // successful answers again after a test that made one fail.
  jest.clearAllMocks();
  saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: FOLDER });
  saf.createFileAsync.mockResolvedValue(FILE);
  saf.writeAsStringAsync.mockResolvedValue();
  saf.deleteAsync.mockResolvedValue();
});

describe('saveJsonToChosenFolder', () => {
  it('is the save this Android build offers', () => {
    expect(folderSave).toBe(saveJsonToChosenFolder);
  });

  it('creates the file in the folder chosen, writes it whole and names it as the folder does', async () => {
    await expect(saveJsonToChosenFolder('quilm-backup-2027-01-05', '{"v":1}')).resolves.toEqual({
      saved: true,
      name: 'quilm-backup-2027-01-05 (1).json',
    });
    expect(saf.createFileAsync).toHaveBeenCalledWith(FOLDER, 'quilm-backup-2027-01-05', 'application/json');
    expect(saf.writeAsStringAsync).toHaveBeenCalledWith(FILE, '{"v":1}');
    expect(saf.deleteAsync).not.toHaveBeenCalled();
  });

  it('creates nothing when the folder picker is closed', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(saveJsonToChosenFolder('b', '{}')).resolves.toEqual({ saved: false });
    expect(saf.createFileAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the write fails', 'disk full'],
    ['the write fails and so does the clean-up', 'gone'],
  ])('deletes the file again when %s, and fails with the write’s error', async (name, message) => {
    saf.writeAsStringAsync.mockRejectedValue(new Error(message));
    // With both steps failing, the error of the write must still be the one that comes out; the
    // clean-up's own is only recorded.
    if (name.includes('clean-up')) saf.deleteAsync.mockRejectedValue(new Error('cannot delete'));
    await expect(saveJsonToChosenFolder('b', '{}')).rejects.toThrow(message);
    expect(saf.deleteAsync).toHaveBeenCalledWith(FILE, { idempotent: true });
  });

  it('fails without writing when the file cannot be created', async () => {
    saf.createFileAsync.mockRejectedValue(new Error('read-only folder'));
    await expect(saveJsonToChosenFolder('b', '{}')).rejects.toThrow('read-only folder');
    expect(saf.writeAsStringAsync).not.toHaveBeenCalled();
  });
});

describe('documentName', () => {
  // The later of the last slash and the last colon marks where the name starts:
  // "primary:name.json" gives "name.json", while "primary:" leaves nothing and takes the fallback.
  // The broken escape makes decodeURIComponent throw, which takes the fallback too.
  it.each([
    ['a document in a tree', FILE, 'quilm-backup-2027-01-05 (1).json'],
    ['a document named after its volume only', 'content://x/document/primary%3Aname.json', 'name.json'],
    ['a plain file path', 'file:///data/backup.json', 'backup.json'],
    ['a URI ending in a separator', 'content://x/document/primary%3A', 'fallback.json'],
    ['a broken escape', 'content://x/document/%E0%A4%A', 'fallback.json'],
  ])('%s', (_name, uri, expected) => {
    expect(documentName(uri, 'fallback.json')).toBe(expected);
  });
});
