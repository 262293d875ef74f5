import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '@/shared/navigation';
import { keepFreshToday } from '@/shared/keepFresh';
import { useT } from '@/i18n/locale';
import { AddFab } from '@/library/AddFab';
import { buildEntries, librarySummary, type LibraryEntry } from '@/library/entries';
import { HabitCard } from '@/library/HabitCard';
import { LibraryFindBar } from '@/library/LibraryFindBar';
import { PassageRow } from '@/library/PassageRow';
import { StartReviewCard } from '@/library/StartReviewCard';
import { fetchSuggestions, useAddTopicsIntent } from '@/library/suggestions';
import { useLibraryFind } from '@/library/useLibraryFind';
import { VerseEditSheet } from '@/library/VerseEditSheet';
import { VerseRow } from '@/library/VerseRow';
import { onAppActive } from '@/platform/device';
import { nextLocalMidnight, sameLocalDay } from '@/schedule/schedule';
import { AggregateAttribution } from '@/scripture/attribution';
import { useDeleteWithUndo } from '@/shared/useDeleteWithUndo';
import {
  useReviewLog,
  useSettings,
  useStoreActions,
  useStoreReady,
  useVersesWhileShown,
} from '@/store/AppProvider';
import { checksMadeToday, type ReviewLog } from '@/store/reviewLog';
import type { Verse, VersePatch } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { EmptyState } from '@/ui/components/EmptyState';
import { Illustration } from '@/ui/components/Illustration';
import { ScreenHeader } from '@/ui/components/ScreenHeader';
import { SectionLabel } from '@/ui/components/SectionLabel';
import { illustrations } from '@/ui/illustrations';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * Rows are keyed by their place in the list: when a search or filter changes what is listed, the rows
 * already drawn take the new entries instead of all being built anew, which keeps a keystroke quick
 * at thousands of verses. Unchanged entries keep their identity, so their memoised rows skip drawing.
 */
function rowKey(_: LibraryEntry, index: number): string {
  return String(index);
}

/** About the shortest a row is drawn: the first draw holds enough rows to fill the window, no more. */
const SHORTEST_ROW = 150;

const ROWS_PER_BATCH = 2;

/** Room under the last row, so the floating add button never covers it. */
const LIST_TAIL = 96;

/** Whether the screen is in sight: false from its blur (another screen on top) to its next focus. */
function useShown(navigation: TabScreenProps<'Library'>['navigation']): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

export function LibraryScreen({ navigation }: TabScreenProps<'Library'>) {
  // Under a review or a practice page the library waits, and catches up once it is shown again.
  const verses = useVersesWhileShown(useShown(navigation));
  // The screen is built while the store is read: until it is ready, an empty list is no empty library.
  const storeReady = useStoreReady();
  const settings = useSettings();
  const { editVerse } = useStoreActions();
  const deleteWithUndo = useDeleteWithUndo();
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const firstRows = Math.max(3, Math.ceil(useWindowDimensions().height / SHORTEST_ROW));
  const intent = useAddTopicsIntent();
  const windowDays = settings.reviewWindowDays;
  const keepFresh = settings.keepFresh;

  // What is due changes only with the local day, so the clock is read again whenever the screen
  // comes into view, the app returns to the foreground, or the day turns over. Within the same day
  // the time held stays, so that coming into view (the first time too) redraws no row.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const refresh = () => {
      const current = Date.now();
      setNow((held) => (sameLocalDay(held, current) ? held : current));
    };
    const stopFocus = navigation.addListener('focus', refresh);
    const stopActive = onAppActive(refresh);
    return () => {
      stopFocus();
      stopActive();
    };
  }, [navigation]);
  // Left open, the screen turns the day over itself at the next local midnight. A timer that fires a
  // little early (a clock put back) sets a time before it, and the next one waits for the rest.
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), nextLocalMidnight(now) - Date.now());
    return () => clearTimeout(timer);
  }, [now]);

  const [topicsAvailable, setTopicsAvailable] = useState(false);
  useEffect(() => {
    let alive = true;
    fetchSuggestions().then((topics) => {
      if (alive) setTopicsAvailable(topics.length > 0);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Entries are rebuilt from the previous ones, so rows of unchanged records keep their identity.
  const [built, setBuilt] = useState(() => ({ source: verses, entries: buildEntries(verses) }));
  if (built.source !== verses) setBuilt({ source: verses, entries: buildEntries(verses, built.entries) });
  const entries = built.entries;

  const summary = useMemo(() => librarySummary(verses, now, windowDays), [verses, now, windowDays]);
  const checksMade = useReviewLog(useCallback((log: ReviewLog) => checksMadeToday(log, now), [now]));
  const fresh = useMemo(
    () => keepFreshToday(verses, now, settings, checksMade),
    [verses, now, settings, checksMade],
  );
  const ready = summary.due + fresh.back;
  const find = useLibraryFind(entries, now, windowDays);

  const [editing, setEditing] = useState<Verse | null>(null);
  const saveEdit = (patch: VersePatch) => {
    if (editing) void editVerse(editing.id, patch);
    setEditing(null);
  };
  const removeEdited = () => {
    if (!editing) return;
    void deleteWithUndo([editing.id], t('edit.deleted', { reference: editing.reference }));
    setEditing(null);
  };

  const openVerse = useCallback(
    (verse: Verse) => navigation.navigate('Practice', { verseId: verse.id }),
    [navigation],
  );
  const drillShown = () => {
    const verseIds = find.shown.flatMap((entry) => (entry.kind === 'verse' ? [entry.verse.id] : []));
    if (verseIds.length > 0) navigation.navigate('Drill', { verseIds });
  };
  const openChapter = useCallback(
    (passageId: string) => navigation.navigate('Chapter', { passageId }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<LibraryEntry>>(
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
          onEdit={setEditing}
        />
      ),
    [now, windowDays, keepFresh, t, openChapter, openVerse],
  );

  const header = (
    <View>
      <ScreenHeader
        title={t('library.title')}
        subtitle={t('library.summary', summary)}
        art={
          <Illustration source={illustrations.libraryHeader} fallbackIcon="book" width={104} height={92} />
        }
        style={{ marginBottom: space.md }}
      />
      {ready > 0 || fresh.checks > 0 ? (
        <StartReviewCard
          title={t('library.startReview')}
          subtitle={[
            ready > 0 ? t('library.ready', { count: ready }) : null,
            fresh.checks > 0 ? t('keep.section', { count: fresh.checks }) : null,
          ]
            .filter(Boolean)
            .join(' · ')}
          onPress={() => navigation.navigate('Review')}
        />
      ) : null}
      {summary.saved > 0 ? <HabitCard now={now} due={ready} /> : null}
      {summary.saved > 0 ? (
        <LibraryFindBar
          query={find.query}
          onChange={find.change}
          categories={find.categories}
          translations={find.translations}
          t={t}
        />
      ) : null}
      {summary.saved > 0 && !find.filtered ? <SectionLabel text={t('library.allVerses')} /> : null}
      {summary.saved > 0 && find.filtered ? (
        <Text role="status" variant="labelSmall" style={{ color: colors.muted, marginBottom: space.sm }}>
          {t('find.shown', { shown: find.shown.length, total: entries.length })}
        </Text>
      ) : null}
      {find.query.state === 'needsWork' && find.shown.length > 0 ? (
        <Button
          title={t('find.drillShown', { count: find.shown.length })}
          icon="barbell-outline"
          onPress={drillShown}
          style={{ marginBottom: space.md }}
        />
      ) : null}
    </View>
  );

  // With nothing missed of late, "Needs work" says so rather than that the filters match nothing.
  const nothingNeedsWork = find.query.state === 'needsWork' && find.needsWorkCount === 0;
  const noMatch = (
    <View style={{ paddingTop: space.lg, gap: space.md, alignItems: 'center' }}>
      {nothingNeedsWork ? (
        <EmptyState emoji="🌿" title={t('find.needsWorkTitle')} subtitle={t('find.needsWorkSub')} />
      ) : (
        <EmptyState emoji="🔍" title={t('find.noMatchTitle')} subtitle={t('find.noMatchSub')} />
      )}
      <Button
        variant="secondary"
        title={t('find.clearAll')}
        icon="close-circle-outline"
        onPress={find.clear}
      />
    </View>
  );

  const empty = (
    <View style={{ paddingTop: space.xl, gap: space.md, alignItems: 'center' }}>
      <EmptyState emoji="📖✨" title={t('library.emptyTitle')} subtitle={t('library.emptySub')} />
      {topicsAvailable ? (
        <Button
          variant="secondary"
          title={t('add.browseTopics')}
          icon="bulb-outline"
          onPress={() => {
            intent.request();
            navigation.navigate('Add');
          }}
        />
      ) : null}
    </View>
  );

  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <FlatList
        data={find.shown}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={!storeReady ? null : entries.length > 0 ? noMatch : empty}
        ListFooterComponent={summary.saved > 0 ? <AggregateAttribution verses={verses} /> : null}
        showsVerticalScrollIndicator={false}
        initialNumToRender={firstRows}
        // The rows past the first window come two at a time: a batch of eight held the page for some
        // 40 ms, two take about ten, and still keep ahead of a fling.
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={5}
        contentContainerStyle={{
          paddingHorizontal: space.md + 2,
          paddingTop: insets.top + space.md,
          paddingBottom: LIST_TAIL,
        }}
      />
      <AddFab label={t('add.title')} onPress={() => navigation.navigate('Add')} />
      {editing ? (
        <VerseEditSheet
          key={editing.id}
          verse={editing}
          t={t}
          onSave={saveEdit}
          onDelete={removeEdited}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </View>
  );
}
