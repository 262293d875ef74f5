/*
 * Plans a drill from the review log, then shows one fill-in test at a time until the plan runs out
 * and a closing page takes over. The plan is made once and kept in state, while the verses are
 * looked up afresh on each render, so deletions take effect at once. A check logs an entry and
 * raises the count for the closing page; only "Continue" moves on to the next verse.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { drillEntry, drillPicker, drillSeed, drillWords } from '@/practice/drill';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';
import type { BlankPicker, MissedBlank } from '@/practice/review/cloze';
import { ClozeTest } from '@/practice/review/ClozeTest';
import { focusByTestId, focusIsLost } from '@/platform/focus';
import { Attribution } from '@/scripture/attribution';
import { unbrokenReference } from '@/scripture/unbrokenReference';
import type { StackScreenProps } from '@/shared/navigation';
import { useReviewLog, useReviewLogLoaded, useStoreActions, useVerses } from '@/store/AppProvider';
import type { ReviewLog } from '@/store/reviewLog';
import { Button } from '@/ui/components/Button';
import { Pill } from '@/ui/components/Pill';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { ResultBanner } from '@/practice/review/ResultBanner';
import { testScreenStyles } from '@/practice/review/testScreenStyles';

type DrillItem = { verseId: string; pick: BlankPicker; seed: number };

/**
 * Both the words to blank and the seed come from the log as it stands now. Whether a verse still
 * exists is not checked here; the screen does that as it reaches each one.
 */
function planDrill(verseIds: readonly string[], log: ReviewLog): DrillItem[] {
  return verseIds.map((verseId) => ({
    verseId,
    pick: drillPicker(drillWords(log, verseId).map((missed) => missed.word)),
    seed: drillSeed(log, verseId),
  }));
}

/**
 * A drill over one verse or several, one after another: a typed fill-in test that blanks the words the
 * user misses most. Each check is logged as a drill; no verse's schedule changes.
 */
export function DrillScreen({ navigation, route }: StackScreenProps<'Drill'>) {
  const t = useT();
  const { colors } = useTheme();
  const verses = useVerses();
  const log = useReviewLog();
  const logLoaded = useReviewLogLoaded();
  const { logReviews } = useStoreActions();

  // Planned once the stored log is in, and only then: the entries the drill logs must not change the
  // blanks of the drill under way.
  const [planned, setPlanned] = useState<DrillItem[] | null>(null);
  // Setting state during render makes React render again at once, and the null check keeps this
  // from looping. A log that changes later no longer touches the plan.
  if (planned === null && logLoaded) setPlanned(planDrill(route.params.verseIds, log));
  const items = planned ?? [];
  // The earliest item that may come next, not always the one shown: `at` below is that.
  const [index, setIndex] = useState(0);
  const [drilled, setDrilled] = useState(0);

  const byId = useMemo(() => new Map(verses.map((verse) => [verse.id, verse])), [verses]);
  // A verse deleted meanwhile is passed over.
  let at = index;
  // Worked out on each render rather than stored: with `index` 1 and the second of three verses
  // deleted, `at` is 2. When no verse is left it equals `items.length`, `item` is undefined and
  // the closing page shows.
  while (at < items.length && !byId.has(items[at].verseId)) at += 1;
  const item = items[at];
  const verse = item ? byId.get(item.verseId) : undefined;

  // "Continue" goes away with the test it closed: the focus moves on to the next heading.
  const firstIndex = useRef(at);
  // The first position is left out so that opening the screen does not pull the focus, and focus
  // that is still held somewhere is not taken away. The closing page's banner carries the same
  // test id, so the last step lands there.
  useEffect(() => {
    if (at !== firstIndex.current && focusIsLost()) focusByTestId('drill-title');
  }, [at]);

  const logDrill = useCallback(
    (verseId: string, accuracy: number, missed: MissedBlank[][]) => {
      // The test reports its misses as one list per verse; it is given a single verse, so the
      // first list is the whole of it.
      logReviews([drillEntry(verseId, Date.now(), accuracy, missed[0] ?? [])]);
      setDrilled((n) => n + 1);
    },
    [logReviews],
  );

  // Without this, an unplanned drill would have no items and show the closing page while the log
  // loads. It has to stay below the hooks, which must run on every render.
  if (planned === null) return <View style={[styles.fill, { backgroundColor: colors.bg }]} />;

  if (item && verse) {
    // `key={at}` gives each verse a fresh test, with nothing typed in the last one left over.
    // Completion sets `at + 1`, not `index + 1`: after a skip from 1 to 2, the latter would give 2
    // and show the same verse again.
    return (
      <KeyboardAvoiding>
        <ClozeTest
          key={at}
          verses={[verse]}
          seed={item.seed}
          pick={item.pick}
          onChecked={(accuracy, missed) => logDrill(verse.id, accuracy, missed)}
          onComplete={() => setIndex(at + 1)}
          above={
            items.length > 1 ? (
              <Text variant="label" style={[styles.progress, { color: colors.muted }]}>
                {t('review.progress', { current: at + 1, total: items.length })}
              </Text>
            ) : null
          }
          heading={
            <View style={styles.headingRow}>
              <Text
                variant="headline"
                style={[styles.heading, { color: colors.text }]}
                accessibilityRole="header"
                aria-level={2}
                testID="drill-title"
              >
                {unbrokenReference(verse.reference)}
              </Text>
              {verse.translation ? <Pill text={verse.translation} tone="accent" /> : null}
            </View>
          }
          below={
            <Attribution
              sourceId={verse.sourceId}
              copyright={verse.copyright}
              translation={verse.translation}
            />
          }
        />
      </KeyboardAvoiding>
    );
  }

  // Also reached when none of the planned verses exists any more; the count is then of those
  // checked before, possibly 0.
  return (
    <View style={[styles.centre, { backgroundColor: colors.bg }]}>
      <ResultBanner emoji="🎯" emojiSize={76} title={t('drill.done')} testID="drill-title" />
      <Text variant="body" style={[styles.sub, { color: colors.muted }]}>
        {t('drill.doneSub', { count: drilled })}
      </Text>
      <Button title={t('common.done')} onPress={() => navigation.goBack()} style={styles.wide} />
    </View>
  );
}

/**
 * The spread order matters: a name defined here would replace the shared style of the same name.
 */
const styles = {
  ...testScreenStyles,
  ...StyleSheet.create({ sub: { lineHeight: 23, textAlign: 'center', marginBottom: space.md } }),
};
