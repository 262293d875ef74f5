/*
 * Shows one chapter as a list of its verses under a progress header. The route brings only the
 * passage id; the verses come from the store on each change, so edits and deletions made elsewhere
 * appear here without new route params. The filtered chapter feeds the status, the header hook and
 * the list alike, and pressing a row leads to practice for that verse.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { StackScreenProps } from '@/shared/navigation';
import { useT } from '@/i18n/locale';
import { ChapterProgress } from '@/library/ChapterProgress';
import { ChapterVerseRow } from '@/library/ChapterVerseRow';
import { byVerseNumber, chapterStatus } from '@/library/entries';
import { useChapterHeader } from '@/library/useChapterHeader';
import { useApp } from '@/store/AppProvider';
import type { Verse } from '@/store/records';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

export function ChapterScreen({ navigation, route }: StackScreenProps<'Chapter'>) {
  const { passageId } = route.params;
  const { verses, settings } = useApp();
  const t = useT();
  const styles = useStyles();
  const windowDays = settings.reviewWindowDays;
  // When the next verses join is told by the day, from when the page was opened.
  const [openedAt] = useState(() => Date.now());

  // Memoized because filtering builds a new array each time; a stable one keeps the status below
  // from being recomputed on unrelated renders.
  const chapter = useMemo(
    () => byVerseNumber(verses.filter((verse) => verse.passageId === passageId)),
    [verses, passageId],
  );
  // An empty chapter gives an empty reference, so the header hook can still be called in the same
  // order on every render.
  const reference = chapter[0]?.passageRef ?? '';
  const status = useMemo(() => chapterStatus(chapter, windowDays), [chapter, windowDays]);
  useChapterHeader(navigation, chapter, reference);

  // Kept stable so that `renderItem`, which depends on it, keeps its identity too and the list
  // isn't handed a new row renderer on each render.
  const openVerse = useCallback(
    (verse: Verse) => navigation.navigate('Practice', { verseId: verse.id }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<Verse>>(
    ({ item }) => <ChapterVerseRow verse={item} windowDays={windowDays} t={t} onPress={openVerse} />,
    [windowDays, t, openVerse],
  );

  // Reached when no stored verse has this passage id, for instance after the chapter's last verse
  // is deleted while the page is open. It comes after all the hooks, which must run either way.
  if (chapter.length === 0) {
    return (
      <View style={styles.gone}>
        <Text variant="body" style={styles.goneText}>
          {t('chapter.gone')}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      style={styles.list}
      data={chapter}
      keyExtractor={(verse) => verse.id}
      renderItem={renderItem}
      ListHeaderComponent={<ChapterProgress chapter={chapter} status={status} openedAt={openedAt} t={t} />}
      initialNumToRender={10}
      contentContainerStyle={styles.content}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  gone: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
    backgroundColor: colors.bg,
  },
  goneText: { textAlign: 'center', color: colors.muted },
  list: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: space.md, paddingTop: space.sm, paddingBottom: space.xl },
}));
