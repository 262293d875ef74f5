import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { StackScreenProps } from '@/shared/navigation';
import { useT } from '@/i18n/locale';
import { ChapterPaceCard } from '@/library/ChapterPaceCard';
import { ChapterVerseRow } from '@/library/ChapterVerseRow';
import { byVerseNumber, chapterStatus } from '@/library/entries';
import { showAlert } from '@/platform/alerts';
import { useDeleteWithUndo } from '@/shared/useDeleteWithUndo';
import { useApp } from '@/store/AppProvider';
import type { Verse } from '@/store/records';
import { ProgressBar } from '@/ui/components/ProgressBar';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

export function ChapterScreen({ navigation, route }: StackScreenProps<'Chapter'>) {
  const { passageId } = route.params;
  const { verses, settings } = useApp();
  const deleteWithUndo = useDeleteWithUndo();
  const t = useT();
  const { colors } = useTheme();
  const windowDays = settings.reviewWindowDays;
  // When the next verses join is told by the day, from when the page was opened.
  const [openedAt] = useState(() => Date.now());

  const chapter = useMemo(
    () => byVerseNumber(verses.filter((verse) => verse.passageId === passageId)),
    [verses, passageId],
  );
  const reference = chapter[0]?.passageRef ?? '';
  const status = useMemo(() => chapterStatus(chapter, windowDays), [chapter, windowDays]);

  // What is still in the library when the confirmation is answered: a verse deleted meanwhile (from its
  // practice page, or by an earlier confirmation still at work) is not deleted again, which would restart
  // the time it is kept for.
  const liveIds = useRef(new Set<string>());
  useEffect(() => {
    liveIds.current = new Set(chapter.map((verse) => verse.id));
  }, [chapter]);

  const confirmDelete = useCallback(() => {
    // The verses as they stand now are the ones removed, all in one change.
    const doomed = chapter.map((verse) => verse.id);
    showAlert(t('chapter.deleteTitle'), t('chapter.deleteMsg', { reference, count: doomed.length }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const live = doomed.filter((id) => liveIds.current.has(id));
            for (const id of live) liveIds.current.delete(id);
            await deleteWithUndo(
              live,
              t('recentlyDeleted.chapterDeleted', { reference, count: live.length }),
            );
            if (navigation.canGoBack()) navigation.goBack();
          })();
        },
      },
    ]);
  }, [chapter, reference, t, deleteWithUndo, navigation]);

  const gone = chapter.length === 0;
  useLayoutEffect(() => {
    if (gone) {
      navigation.setOptions({ title: t('chapter.title'), headerRight: undefined });
      return;
    }
    if (!reference) return;
    navigation.setOptions({
      title: reference,
      headerRight: () => (
        <Pressable
          onPress={confirmDelete}
          accessibilityRole="button"
          accessibilityLabel={t('chapter.delete')}
          hitSlop={10}
          style={({ pressed }) => ({
            paddingHorizontal: space.sm,
            marginRight: space.xs,
            opacity: pressed ? 0.6 : 1,
          })}
        >
          <Text variant="body" style={{ color: colors.danger, fontWeight: '700' }}>
            {t('chapter.delete')}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, gone, reference, confirmDelete, t, colors.danger]);

  const openVerse = useCallback(
    (verse: Verse) => navigation.navigate('Practice', { verseId: verse.id }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<Verse>>(
    ({ item }) => <ChapterVerseRow verse={item} windowDays={windowDays} t={t} onPress={openVerse} />,
    [windowDays, t, openVerse],
  );

  if (gone) {
    return (
      <View style={[styles.gone, { backgroundColor: colors.bg }]}>
        <Text variant="body" style={[styles.goneText, { color: colors.muted }]}>
          {t('chapter.gone')}
        </Text>
      </View>
    );
  }

  const progressText =
    status.whole || status.graduated
      ? t('library.chapterMemorizedOf', { done: status.memorized, total: status.total })
      : t('library.chapterProgress', { done: status.started, total: status.total });
  const header = (
    <View style={{ gap: space.sm, marginBottom: space.md }}>
      <ProgressBar
        fraction={status.fraction}
        label={progressText}
        tone={status.graduated ? 'success' : 'accent'}
        height={8}
      />
      <Text variant="label" style={{ color: colors.muted }}>
        {progressText}
      </Text>
      <ChapterPaceCard chapter={chapter} now={openedAt} />
    </View>
  );

  return (
    <FlatList
      style={{ flex: 1, backgroundColor: colors.bg }}
      data={chapter}
      keyExtractor={(verse) => verse.id}
      renderItem={renderItem}
      ListHeaderComponent={header}
      initialNumToRender={10}
      contentContainerStyle={{ paddingHorizontal: space.md, paddingTop: space.sm, paddingBottom: space.xl }}
    />
  );
}

const styles = StyleSheet.create({
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  goneText: { textAlign: 'center' },
});
