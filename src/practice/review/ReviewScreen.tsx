/*
 * Walks the user through the verses due at opening, one item at a time, then a meditation pause
 * and a completion page. The list of items is fixed in state at the start, while their verses are
 * looked up afresh in the store, so edits and deletions show up during the review. Completing a
 * test calls grade, which saves the result, tracks the events and advances the index. What is
 * rendered follows from the index, the verses found and whether the meditation is done; there is
 * no separate step variable to keep in sync.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '@/shared/navigation';
import { track } from '@/shared/analytics';
import { resolveLocale, useT } from '@/i18n/locale';
import { KeyboardAvoiding } from '@/practice/KeyboardAvoiding';
import { ClozeTest } from '@/practice/review/ClozeTest';
import { MeditationPause } from '@/practice/review/MeditationPause';
import {
  buildReviewItems,
  clozeSeed,
  gradeItem,
  itemHeading,
  itemVerses,
  pickMeditationId,
  reviewEvents,
} from '@/practice/review/reviewItems';
import { focusByTestId, focusIsLost, focusScreenTitle } from '@/platform/focus';
import { dueVerses } from '@/schedule/schedule';
import { Attribution } from '@/scripture/attribution';
import { useApp } from '@/store/AppProvider';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Pill } from '@/ui/components/Pill';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { unbrokenReference } from '@/scripture/unbrokenReference';

/** The daily review: each due item tested once, then a meditation pause, then the completion page. */
export function ReviewScreen({ navigation }: StackScreenProps<'Review'>) {
  const t = useT();
  const { colors } = useTheme();
  const { verses, settings, updateVerses } = useApp();

  // Built once: grading changes what is due, but the review keeps the list it started with.
  const [session] = useState(() => {
    // An item can hold several verses, such as consecutive ones from a chapter, so the number of
    // items may be smaller than the number of due verses.
    const items = buildReviewItems(dueVerses(verses, Date.now(), settings.reviewWindowDays));
    const meditationId = pickMeditationId(items, Math.random());
    // Keeps the verse itself rather than its id, so the pause still has its text if the verse is
    // deleted during the review. With no match it is null, and the pause is left out.
    return { items, meditationVerse: verses.find((v) => v.id === meditationId) ?? null };
  });
  const [index, setIndex] = useState(0);
  // Counts verses, not items: two single verses and a chapter of three give 5. Items passed over
  // with "Next" add nothing.
  const [reviewed, setReviewed] = useState(0);
  const [meditationDone, setMeditationDone] = useState(false);
  // A ref, not state: a second "Continue" in the same tick must see it at once.
  const busy = useRef(false);

  const byId = useMemo(() => new Map(verses.map((v) => [v.id, v])), [verses]);
  // Undefined once the index has passed the last item, which is how the render below knows that
  // the tests are over.
  const item = session.items[index];
  // Empty when the item's verses have been deleted, and also when there is no item; the render
  // tells the two apart by checking item.
  const current = useMemo(() => (item ? itemVerses(item, byId) : []), [item, byId]);

  const grade = async (passed: boolean) => {
    // Drops a call when there is nothing to grade or a save is under way. Without the busy check,
    // a double tap would grade the same verses twice and skip an item.
    if (!item || current.length === 0 || busy.current) return;
    busy.current = true;
    try {
      const outcome = await gradeItem({
        kind: item.kind,
        verses: current,
        passed,
        now: Date.now(),
        windowDays: settings.reviewWindowDays,
        updateVerses,
      });
      // Runs after the save, so a failed save tracks nothing. The events are built from the verses
      // as they stood before grading, together with the outcome.
      for (const event of reviewEvents(item.kind, current, outcome, resolveLocale(settings.language))) {
        track(event.type, event.payload);
      }
      setReviewed((n) => n + outcome.count);
      // The index advances last and through an updater, so the next item appears once the current
      // one is saved and counted.
      setIndex((i) => i + 1);
    } finally {
      // Released on failure too. The index has not moved in that case, so the same item can be
      // graded again instead of staying locked.
      busy.current = false;
    }
  };

  // "Continue" goes away with the test it closed: the focus moves on to the next heading.
  const step = `${index}:${meditationDone}`;
  // Remembers the step of the first render, "0:false", so that opening the screen does not move
  // the focus.
  const firstStep = useRef(step);
  useEffect(() => {
    if (step === firstStep.current || !focusIsLost()) return;
    // The tests and the completion page carry this test ID on their heading. The pause does not,
    // so there the focus goes to the screen's title.
    if (!focusByTestId('review-title')) focusScreenTitle();
  }, [step]);

  // Receives the seconds counted by the pause. A pause skipped before its first tick, or one of
  // length 0, reports 0 and leaves no event, but still leads to the completion page.
  const finishMeditation = useCallback((seconds: number) => {
    if (seconds > 0) track('meditation_done', { seconds });
    setMeditationDone(true);
  }, []);

  if (item && current.length > 0) {
    // Translation, attribution and cloze seed come from the first verse and stand for the whole
    // item.
    const first = current[0];
    // The test is keyed by the index, so moving on mounts a new one with empty boxes. Without the
    // key, React would keep the old test's state for the next item.
    return (
      <KeyboardAvoiding>
        <ScrollView
          style={{ backgroundColor: colors.bg }}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <Text variant="label" style={[styles.progress, { color: colors.muted }]}>
            {t('review.progress', { current: index + 1, total: session.items.length })}
          </Text>
          <Card style={styles.card}>
            {/* The label beside the reference: with one verse saved in two translations, it says which wording to type. */}
            <View style={styles.headingRow} testID="review-heading">
              <Text
                variant="headline"
                style={[styles.heading, { color: colors.text }]}
                accessibilityRole="header"
                aria-level={2}
                testID="review-title"
              >
                {unbrokenReference(itemHeading(item.kind, current))}
              </Text>
              {first.translation ? <Pill text={first.translation} tone="accent" /> : null}
            </View>
            <ClozeTest
              key={index}
              verses={current}
              seed={clozeSeed(first)}
              onComplete={(passed) => void grade(passed)}
            />
          </Card>
          <Attribution
            sourceId={first.sourceId}
            copyright={first.copyright}
            translation={first.translation}
          />
        </ScrollView>
      </KeyboardAvoiding>
    );
  }

  // The item exists but its verses are gone. There is nothing to test or save, so "Next" moves the
  // index directly without going through grade.
  if (item) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.bg }]}>
        <Button title={t('common.next')} onPress={() => setIndex((i) => i + 1)} style={styles.wide} />
      </View>
    );
  }

  // Reached when the index is past the last item. The settings may give a length of 0, in which
  // case the pause finishes right after it mounts.
  if (!meditationDone && session.meditationVerse) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]}>
        <MeditationPause
          verse={session.meditationVerse}
          seconds={settings.meditationSeconds}
          onFinish={finishMeditation}
        />
      </View>
    );
  }

  // Shown after the pause, or at once when nothing was due, in which case the count reads 0.
  return (
    <View style={[styles.centre, { backgroundColor: colors.bg }]}>
      <Text style={styles.party} accessibilityElementsHidden importantForAccessibility="no">
        🎉
      </Text>
      <Text
        variant="banner"
        style={[styles.title, { color: colors.text }]}
        accessibilityRole="header"
        aria-level={2}
        testID="review-title"
      >
        {t('review.complete')}
      </Text>
      <Text variant="body" style={[styles.sub, { color: colors.muted }]}>
        {t('review.completeSub', { count: reviewed })}
      </Text>
      <Button
        title={t('review.backToLibrary')}
        onPress={() => navigation.popTo('Tabs', { screen: 'Library' })}
        style={styles.wide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space.md, paddingBottom: space.xl, gap: space.md },
  progress: { textAlign: 'center', fontWeight: '600', letterSpacing: 0.3 },
  card: { gap: space.md },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  heading: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, gap: space.sm },
  // eslint-disable-next-line no-restricted-syntax -- the party popper is the finished review's picture, sized as art
  party: { fontSize: 76, lineHeight: 92 },
  title: { textAlign: 'center' },
  sub: { lineHeight: 23, textAlign: 'center', marginBottom: space.md },
  wide: { alignSelf: 'stretch' },
});
