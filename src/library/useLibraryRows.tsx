// How the library draws an entry: a chapter opens its page, a verse its practice page or its edit sheet.
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { useT } from '@/i18n/locale';
import type { LibraryEntry } from '@/library/entries';
import { PassageRow } from '@/library/PassageRow';
import { VerseRow } from '@/library/VerseRow';
import type { TabScreenProps } from '@/shared/navigation';
import type { Verse } from '@/store/records';

type Rows = {
  navigation: TabScreenProps<'Library'>['navigation'];
  now: number;
  windowDays: number;
  /**
   * Only verse rows use keepFresh, now and onEdit; a chapter row gets windowDays but none of
   * these.
   */
  keepFresh: boolean;
  onEdit: (verse: Verse) => void;
};

export function useLibraryRows({ navigation, now, windowDays, keepFresh, onEdit }: Rows) {
  const t = useT();
  const openVerse = useCallback(
    (verse: Verse) => navigation.navigate('Practice', { verseId: verse.id }),
    [navigation],
  );
  // Sends only the chapter's id, as openVerse sends only the verse's, so the page that opens has
  // to find the records itself.
  const openChapter = useCallback(
    (passageId: string) => navigation.navigate('Chapter', { passageId }),
    [navigation],
  );
  // The renderer stays the same function until a listed value changes, so the list is not given a
  // new one on every render. That holds only if the caller passes a stable onEdit: a function made
  // afresh each render would make this one afresh too. A now that changes once a day keeps it as
  // steady.
  return useCallback<ListRenderItem<LibraryEntry>>(
    ({ item }) =>
      item.kind === 'passage' ? (
        <PassageRow
          id={item.id}
          reference={item.reference}
          verses={item.verses}
          windowDays={windowDays}
          t={t}
          onPress={openChapter}
        />
      ) : (
        <VerseRow
          verse={item.verse}
          now={now}
          windowDays={windowDays}
          keepFresh={keepFresh}
          t={t}
          onPress={openVerse}
          onEdit={onEdit}
        />
      ),
    [now, windowDays, keepFresh, t, openChapter, openVerse, onEdit],
  );
}
