// Saving a file where the user chooses on the phone: Android lets the user pick a folder for it; other
// devices save through the share sheet.
import { Platform } from 'react-native';

import { saveJsonToChosenFolder, type SaveOutcome } from '@/platform/chosenFolder';

export type { SaveOutcome };

/** Saves text as a JSON file in a folder the user chooses: the file's name as saved, or a closed picker. */
export type FolderSave = (baseName: string, content: string) => Promise<SaveOutcome>;

/** The save into a chosen folder where the device has one (Android); elsewhere the share sheet does it. */
export const folderSave: FolderSave | null = Platform.OS === 'android' ? saveJsonToChosenFolder : null;
