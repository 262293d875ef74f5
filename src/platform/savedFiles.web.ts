// The browser saves a backup as a download, where its own settings say: it has no folder to choose.
import type { SaveOutcome } from '@/platform/chosenFolder';

export type { SaveOutcome };

export type FolderSave = (baseName: string, content: string) => Promise<SaveOutcome>;

export const folderSave: FolderSave | null = null;
