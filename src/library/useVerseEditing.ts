// The verse whose edit sheet is open, and what its save and delete do.
import { useState } from 'react';

import { useT } from '@/i18n/locale';
import { useDeleteWithUndo } from '@/shared/useDeleteWithUndo';
import { useStoreActions } from '@/store/AppProvider';
import type { Verse, VersePatch } from '@/store/records';

export function useVerseEditing() {
  const { editVerse } = useStoreActions();
  const deleteWithUndo = useDeleteWithUndo();
  const t = useT();
  // Holds the verse as it was when the sheet was opened, not a live copy; null means no sheet.
  const [editing, setEditing] = useState<Verse | null>(null);
  return {
    editing,
    setEditing,
    // The sheet closes at once, without waiting for editVerse to finish.
    saveEdit: (patch: VersePatch) => {
      if (editing) void editVerse(editing.id, patch);
      setEditing(null);
    },
    // With no verse being edited this does nothing; otherwise the delete is started as a list of
    // one id and the sheet closes without waiting for it.
    removeEdited: () => {
      if (!editing) return;
      void deleteWithUndo([editing.id], t('edit.deleted', { reference: editing.reference }));
      setEditing(null);
    },
  };
}
