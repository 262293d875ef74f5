import { useCallback, useMemo, useState } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '@/shared/navigation';
import { keepFreshToday } from '@/shared/keepFresh';
import { useT } from '@/i18n/locale';
import { AddFab } from '@/library/AddFab';
import { buildEntries, librarySummary, type LibraryEntry } from '@/library/entries';
import { LibraryEmpty } from '@/library/LibraryEmpty';
import { LibraryHeader } from '@/library/LibraryHeader';
import { LibraryNoMatch } from '@/library/LibraryNoMatch';
import { useAddTopicsIntent } from '@/library/suggestions';
import { useLibraryDay } from '@/library/useLibraryDay';
import { useLibraryFind } from '@/library/useLibraryFind';
import { useLibraryRows } from '@/library/useLibraryRows';
import { useScreenShown } from '@/library/useScreenShown';
import { useTopicsAvailable } from '@/library/useTopicsAvailable';
import { useVerseEditing } from '@/library/useVerseEditing';
import { VerseEditSheet } from '@/library/VerseEditSheet';
import { AggregateAttribution } from '@/scripture/attribution';
import { useUndoOffer } from '@/shared/undoOffer';
import { useReviewLog, useSettings, useStoreReady, useVersesWhileShown } from '@/store/AppProvider';
import { checksMadeToday, type ReviewLog } from '@/store/reviewLog';
import type { Verse } from '@/store/records';
import { makeStyles } from '@/ui/makeStyles';
import { space } from '@/ui/theme';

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
/** Below this window width (a phone zoomed to 200 %) the floating add button would cover the list. */
const FAB_MIN_WINDOW = 300;

/** Entries rebuilt from the previous ones, so rows of unchanged records keep their identity. */
function useLibraryEntries(verses: Verse[]): LibraryEntry[] {
  const [built, setBuilt] = useState(() => ({ source: verses, entries: buildEntries(verses) }));
  if (built.source !== verses) setBuilt({ source: verses, entries: buildEntries(verses, built.entries) });
  return built.entries;
}

export function LibraryScreen({ navigation }: TabScreenProps<'Library'>) {
  // Under a review or a practice page the library waits, and catches up once it is shown again.
  const verses = useVersesWhileShown(useScreenShown(navigation));
  // The screen is built while the store is read: until it is ready, an empty list is no empty library.
  const storeReady = useStoreReady();
  const settings = useSettings();
  const t = useT();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const firstRows = Math.max(3, Math.ceil(window.height / SHORTEST_ROW));
  const narrow = window.width < FAB_MIN_WINDOW;
  const [findOpen, setFindOpen] = useState(false);
  const undoOffer = useUndoOffer();
  const intent = useAddTopicsIntent();
  const { reviewWindowDays: windowDays, keepFresh } = settings;
  const now = useLibraryDay(navigation);
  const topicsAvailable = useTopicsAvailable();
  const entries = useLibraryEntries(verses);

  const summary = useMemo(() => librarySummary(verses, now, windowDays), [verses, now, windowDays]);
  const checksMade = useReviewLog(useCallback((log: ReviewLog) => checksMadeToday(log, now), [now]));
  const fresh = useMemo(
    () => keepFreshToday(verses, now, settings, checksMade),
    [verses, now, settings, checksMade],
  );
  const ready = summary.due + fresh.back;
  const find = useLibraryFind(entries, now, windowDays);
  const { editing, setEditing, saveEdit, removeEdited } = useVerseEditing();

  const renderItem = useLibraryRows({ navigation, now, windowDays, keepFresh, onEdit: setEditing });
  const drillShown = () => {
    const verseIds = find.shown.flatMap((entry) => (entry.kind === 'verse' ? [entry.verse.id] : []));
    if (verseIds.length > 0) navigation.navigate('Drill', { verseIds });
  };

  const browseTopics = () => {
    intent.request();
    navigation.navigate('Add');
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={find.shown}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <LibraryHeader
            now={now}
            summary={summary}
            ready={ready}
            checks={fresh.checks}
            find={find}
            total={entries.length}
            onReview={() => navigation.navigate('Review')}
            onDrill={drillShown}
            findOpen={findOpen}
            onToggleFind={() => setFindOpen((shown) => !shown)}
          />
        }
        ListEmptyComponent={
          !storeReady ? null : entries.length > 0 ? (
            <LibraryNoMatch
              nothingNeedsWork={find.query.state === 'needsWork' && find.needsWorkCount === 0}
              onClear={find.clear}
            />
          ) : (
            <LibraryEmpty onBrowse={topicsAvailable ? browseTopics : null} />
          )
        }
        ListFooterComponent={summary.saved > 0 ? <AggregateAttribution verses={verses} /> : null}
        showsVerticalScrollIndicator={false}
        initialNumToRender={firstRows}
        // The rows past the first window come two at a time: a batch of eight held the page for some
        // 40 ms, two take about ten, and still keep ahead of a fling.
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={5}
        contentContainerStyle={[styles.list, { paddingTop: insets.top + space.md }]}
      />
      {/* The button keeps clear of the open filters, of an undo toast and of a window too narrow for it
          (the Add tab is always there). */}
      {findOpen || undoOffer || narrow ? null : (
        <AddFab label={t('add.title')} onPress={() => navigation.navigate('Add')} />
      )}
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

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { paddingHorizontal: space.md + 2, paddingBottom: LIST_TAIL },
}));
