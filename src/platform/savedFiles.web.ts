// The browser saves a backup as a download, where its own settings say: it has no folder to choose.
export type SaveOutcome = { saved: true; name: string } | { saved: false };

export type FolderSave = (baseName: string, content: string) => Promise<SaveOutcome>;

export const folderSave: FolderSave | null = null;
