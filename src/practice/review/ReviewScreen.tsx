import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '@/shared/navigation';
import { track } from '@/shared/analytics';
import { resolveLocale, useT } from '@/i18n/locale';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';
import { ClozeTest } from '@/practice/review/ClozeTest';
import type { MissedBlank } from '@/practice/review/cloze';
import { GraduationPanel } from '@/practice/review/GraduationPanel';
import { MeditationPause } from '@/practice/review/MeditationPause';
import { ReviewComplete } from '@/practice/review/ReviewComplete';
import {
  buildSession,
  clozeSeed,
  gradeItem,
  itemHeading,
  itemVerses,
  memorisedMoment,
  pickMeditationId,
  reviewEvents,
  type ReviewItem,
} from '@/practice/review/reviewItems';
import { dayProgress, sessionMinutes, todaysShare, type DayProgress } from '@/practice/review/todaysReview';
import { focusByTestId, focusIsLost, focusScreenTitle } from '@/platform/focus';
import { firstCheck, loadFreshScheduler } from '@/schedule/freshCard';
import { Attribution } from '@/scripture/attribution';
import { firstCheckUpdates, useKeepFreshSwitch } from '@/shared/keepFresh';
import { useApp, useReviewLog, useReviewLogLoaded } from '@/store/AppProvider';
import { checksMadeToday, historyOf, itemsGradedToday, type ReviewLog } from '@/store/reviewLog';
import { reviewProgress } from '@/schedule/schedule';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Pill } from '@/ui/components/Pill';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { unbrokenReference } from '@/scripture/unbrokenReference';
import type { Settings, Verse } from '@/store/records';
import { testScreenStyles } from '@/practice/review/testScreenStyles';

/**
 * The daily review: each due item tested once, then a meditation pause, then the completion page. It
 * starts once the stored log is in, since the log tells what today already holds.
 */
export function ReviewScreen({ navigation, route }: StackScreenProps<'Review'>) {
  const logLoaded = useReviewLogLoaded();
  const { colors } = useTheme();
  if (!logLoaded) return <View style={[styles.fill, { backgroundColor: colors.bg }]} />;
  return <ReviewSession navigation={navigation} route={route} />;
}

function ReviewSession({ navigation }: StackScreenProps<'Review'>) {
  const t = useT();
  const { colors } = useTheme();
  const { verses, settings, updateVerses, saveSettings, logReviews } = useApp();
  const switchKeepFresh = useKeepFreshSwitch();
  const log = useReviewLog();

  // Built once: grading changes what is due, but the review keeps the list it started with.
  const [session] = useState(() => planSession(verses, settings, log, Date.now()));
  const [index, setIndex] = useState(0);
  const [reviewed, setReviewed] = useState(0);
  const [meditationDone, setMeditationDone] = useState(false);
  // The verses the last grade memorised, while their moment shows.
  const [memorised, setMemorised] = useState<string[] | null>(null);
  const [offerTaken, setOfferTaken] = useState(false);
  // The ids of the failed items' verses, for practice at the end, and when the last grade was given.
  const [missedIds, setMissedIds] = useState<string[]>([]);
  const [lastGradedAt, setLastGradedAt] = useState<number | null>(null);

  // Memorised verses that keep-fresh has not planned yet (a chapter just finished, an import) get theirs.
  useEffect(() => {
    if (!settings.keepFresh) return;
    const updates = firstCheckUpdates(verses, Date.now(), settings.reviewWindowDays);
    if (updates.length > 0) void updateVerses(updates);
    // Once per opening: later grades plan their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A ref, not state: a second "Continue" in the same tick must see it at once.
  const busy = useRef(false);
  const momentShown = useRef(false);

  const byId = useMemo(() => new Map(verses.map((v) => [v.id, v])), [verses]);
  const item = session.items[index];
  const current = useMemo(() => (item ? itemVerses(item, byId) : []), [item, byId]);

  const grade = async (passed: boolean, accuracy: number, missed: MissedBlank[][]) => {
    if (!item || current.length === 0 || busy.current) return;
    busy.current = true;
    try {
      const fresh = settings.keepFresh
        ? {
            scheduler: await loadFreshScheduler(settings.keepFreshRetention),
            historyOf: (id: string) => historyOf(log, id),
          }
        : null;
      const outcome = await gradeItem({
        kind: item.kind,
        verses: current,
        passed,
        accuracy,
        missed,
        check: item.check,
        fresh,
        now: Date.now(),
        windowDays: settings.reviewWindowDays,
        updateVerses,
        logReviews,
      });
      for (const event of reviewEvents(item.kind, current, outcome, resolveLocale(settings.language))) {
        track(event.type, event.payload);
      }
      setReviewed((n) => n + outcome.count);
      if (!passed) setMissedIds((ids) => [...ids, ...current.map((v) => v.id)]);
      setLastGradedAt(Date.now());
      const moment = memorisedMoment(
        item.kind,
        current,
        verses,
        outcome.memorizedIds,
        settings.reviewWindowDays,
      );
      // The moment shows once a review: a heavy day that memorises forty verses is not stopped forty times
      // (the completion page counts them all).
      if (moment.length > 0 && !momentShown.current) {
        momentShown.current = true;
        setMemorised(moment);
      }
      setIndex((i) => i + 1);
    } finally {
      busy.current = false;
    }
  };

  // "Continue" goes away with the test it closed: the focus moves on to the next heading.
  const step = `${index}:${meditationDone}:${memorised !== null}`;
  const firstStep = useRef(step);
  useEffect(() => {
    if (step === firstStep.current || !focusIsLost()) return;
    if (!focusByTestId('review-title')) focusScreenTitle();
  }, [step]);

  const finishMeditation = useCallback((seconds: number) => {
    if (seconds > 0) track('meditation_done', { seconds });
    setMeditationDone(true);
  }, []);

  if (memorised) {
    const offered = settings.keepFresh || settings.keepFreshOffered;
    const shown = memorised.map((id) => byId.get(id)).filter((v): v is Verse => v !== undefined);
    // The verses memorised this minute get their first checks from the memory model, the others spread out.
    const accept = async () => {
      setOfferTaken(true);
      const scheduler = await loadFreshScheduler(settings.keepFreshRetention);
      const now = Date.now();
      const planned = shown
        .filter((v) => !v.passageId)
        .map((v) => ({ id: v.id, patch: { keep: firstCheck(scheduler, v, historyOf(log, v.id), now) } }));
      switchKeepFresh(true, planned);
    };
    const decline = () => void saveSettings({ keepFreshOffered: true });
    return (
      <GraduationPanel
        verses={shown}
        offer={offered ? null : { accept: () => void accept(), decline }}
        accepted={offerTaken}
        onContinue={() => setMemorised(null)}
      />
    );
  }

  if (item && current.length > 0) {
    const first = current[0];
    return (
      <KeyboardAvoiding>
        <ScrollView
          style={{ backgroundColor: colors.bg }}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {session.day && index === 0 ? (
            <View style={styles.resumed} testID="review-resumed">
              <Text variant="body" style={[styles.centred, { color: colors.text }]}>
                {t('review.doneToday', session.day)}
              </Text>
              <Text variant="caption" style={[styles.centred, { color: colors.muted }]}>
                {t('review.resumed')}
              </Text>
            </View>
          ) : null}
          <Text variant="label" style={[styles.progress, { color: colors.muted }]}>
            {t('review.progress', {
              current: session.doneBefore + index + 1,
              total: session.doneBefore + session.items.length,
            })}
          </Text>
          {item.check ? (
            <View style={styles.section}>
              <Pill text={t('keep.section', { count: session.checks })} tone="success" />
            </View>
          ) : null}
          <Card style={styles.card}>
            {/* The label beside the reference: with one verse saved in two translations, it says which wording to type. */}
            <View style={styles.headingRow} testID="review-heading">
              <Text
                variant="headlineSmall"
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
              onComplete={(passed, accuracy, missed) => void grade(passed, accuracy, missed)}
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

  if (item) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.bg }]}>
        <Button title={t('common.next')} onPress={() => setIndex((i) => i + 1)} style={styles.wide} />
      </View>
    );
  }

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

  const practiseIds = missedIds.filter((id) => byId.has(id));
  return (
    <ReviewComplete
      reviewed={reviewed}
      day={session.day}
      memorised={verses.filter((v) => reviewProgress(v, settings.reviewWindowDays).graduated).length}
      minutes={lastGradedAt === null ? null : sessionMinutes(session.startedAt, lastGradedAt)}
      leftDue={session.leftDue}
      onPractiseMissed={
        practiseIds.length > 0 ? () => navigation.navigate('Drill', { verseIds: practiseIds }) : null
      }
      onBack={() => navigation.popTo('Tabs', { screen: 'Library' })}
    />
  );
}

type Session = {
  items: ReviewItem[];
  checks: number;
  meditationVerse: Verse | null;
  /** Items graded earlier today, before this opening. */
  doneBefore: number;
  /** Where the day stood at this opening, when part of it was done before. */
  day: DayProgress | null;
  leftDue: number;
  startedAt: number;
};

/** This opening's items: what is due, cut to today's length, after what today already holds. */
function planSession(verses: Verse[], settings: Settings, log: ReviewLog, now: number): Session {
  const all = buildSession(verses, now, settings, checksMadeToday(log, now));
  const doneBefore = itemsGradedToday(log, now);
  const byId = new Map(verses.map((v) => [v.id, v]));
  const share = todaysShare(all, byId, settings.reviewLength, doneBefore);
  const meditationId = pickMeditationId(share.items, Math.random());
  return {
    items: share.items,
    checks: share.items.filter((item) => item.check).length,
    meditationVerse: verses.find((v) => v.id === meditationId) ?? null,
    doneBefore,
    day: doneBefore > 0 ? dayProgress(doneBefore, share) : null,
    leftDue: share.leftDue,
    startedAt: now,
  };
}

const styles = {
  ...testScreenStyles,
  ...StyleSheet.create({ section: { alignItems: 'center' }, resumed: { gap: space.xs } }),
};
