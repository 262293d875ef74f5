/*
 * Draws everything above the library's rows, choosing the parts from the figures it is handed. The
 * title and summary are drawn whatever those are; the review card goes by ready and checks, the
 * habit card and search by whether anything is saved, and the drill button by the chosen state.
 * The query and its results come together in find, whose change function goes down to the find
 * bar.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { LibrarySummary } from '@/library/entries';
import { HabitCard } from '@/library/HabitCard';
import { LibraryFindBar } from '@/library/LibraryFindBar';
import { StartReviewCard } from '@/library/StartReviewCard';
import type { LibraryFind } from '@/library/useLibraryFind';
import { Button } from '@/ui/components/Button';
import { Illustration } from '@/ui/components/Illustration';
import { ScreenHeader } from '@/ui/components/ScreenHeader';
import { SectionLabel } from '@/ui/components/SectionLabel';
import { illustrations } from '@/ui/illustrations';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

type Props = {
  now: number;
  /**
   * Counts verses, while total counts entries, in which a whole chapter is one: two single verses
   * and a chapter of two are 4 saved but a total of 3.
   */
  summary: LibrarySummary;
  /** Verses ready to review today, new checks of memorised ones aside. */
  ready: number;
  /** Checks of memorised verses due today. */
  checks: number;
  /**
   * Its shown list is what the search and filters left; the length is used both in the "shown of
   * total" line and on the drill button.
   */
  find: LibraryFind;
  /** Every entry, before the search and filters. */
  total: number;
  /**
   * Checks alone are enough to offer the review. The card's subtitle leaves out a zero part
   * together with its separator, so 4 ready and 0 checks reads as the ready text by itself.
   */
  onReview: () => void;
  /**
   * Offered only in the needsWork state with at least one row left, so there is something to
   * drill.
   */
  onDrill: () => void;
  /** Whether the sort order and filters are unfolded. */
  findOpen: boolean;
  onToggleFind: () => void;
};

/** Above the library's rows: the title and summary, the review to start, the habit, and the search. */
export function LibraryHeader({
  now,
  summary,
  ready,
  checks,
  find,
  total,
  onReview,
  onDrill,
  findOpen,
  onToggleFind,
}: Props) {
  const t = useT();
  const styles = useStyles();
  // Goes by what is saved, not by what was found: a search without a match must leave the field in
  // place, or it could not be changed. Once something is saved, exactly one of the "all verses"
  // label and the shown count is drawn, depending on find.filtered.
  const listed = summary.saved > 0;
  return (
    <View>
      <ScreenHeader
        title={t('library.title')}
        subtitle={t('library.summary', summary)}
        art={
          <Illustration source={illustrations.libraryHeader} fallbackIcon="book" width={104} height={92} />
        }
        style={styles.title}
      />
      {ready > 0 || checks > 0 ? (
        <StartReviewCard
          title={t('library.startReview')}
          subtitle={[
            ready > 0 ? t('library.ready', { count: ready }) : null,
            checks > 0 ? t('keep.section', { count: checks }) : null,
          ]
            .filter(Boolean)
            .join(' · ')}
          onPress={onReview}
        />
      ) : null}
      {listed ? <HabitCard now={now} due={ready} /> : null}
      {listed ? (
        <LibraryFindBar
          query={find.query}
          onChange={find.change}
          onSearchFocus={find.prepareSearch}
          categories={find.categories}
          translations={find.translations}
          open={findOpen}
          onToggle={onToggleFind}
          t={t}
        />
      ) : null}
      {listed && !find.filtered ? <SectionLabel text={t('library.allVerses')} /> : null}
      {listed && find.filtered ? (
        <Text role="status" variant="labelSmall" style={styles.shown}>
          {t('find.shown', { shown: find.shown.length, total })}
        </Text>
      ) : null}
      {find.query.state === 'needsWork' && find.shown.length > 0 ? (
        <Button
          title={t('find.drillShown', { count: find.shown.length })}
          icon="barbell-outline"
          onPress={onDrill}
          style={styles.drill}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: { marginBottom: space.md },
  shown: { color: colors.muted, marginBottom: space.sm },
  drill: { marginBottom: space.md },
}));
