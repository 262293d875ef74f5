import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { StackScreenProps } from '@/shared/navigation';
import { track } from '@/shared/analytics';
import { useT } from '@/i18n/locale';
import { MeditationPause } from '@/practice/review/MeditationPause';
import { MemorisedMoment } from '@/practice/review/MemorisedMoment';
import { ReviewComplete } from '@/practice/review/ReviewComplete';
import { ReviewTestPage } from '@/practice/review/ReviewTestPage';
import { buildSession, pickMeditationId, type ReviewItem } from '@/practice/review/reviewItems';
import { dayProgress, sessionMinutes, todaysShare, type DayProgress } from '@/practice/review/todaysReview';
import { useReviewGrading } from '@/practice/review/useReviewGrading';
import { focusByTestId, focusIsLost, focusScreenTitle } from '@/platform/focus';
import { firstCheckUpdates } from '@/shared/keepFresh';
import { useApp, useReviewLog, useReviewLogLoaded } from '@/store/AppProvider';
import { checksMadeToday, itemsGradedToday, type ReviewLog } from '@/store/reviewLog';
import { reviewProgress } from '@/schedule/schedule';
import { Button } from '@/ui/components/Button';
import { useTheme } from '@/ui/theme';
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
  const { verses, settings, updateVerses } = useApp();
  const log = useReviewLog();

  // Built once: grading changes what is due, but the review keeps the list it started with.
  const [session] = useState(() => planSession(verses, settings, log, Date.now()));
  const grading = useReviewGrading(session.items);
  const { index, item, current, byId, memorised } = grading;
  const [meditationDone, setMeditationDone] = useState(false);

  // Memorised verses that keep-fresh has not planned yet (a chapter just finished, an import) get theirs.
  useEffect(() => {
    if (!settings.keepFresh) return;
    const updates = firstCheckUpdates(verses, Date.now(), settings.reviewWindowDays);
    if (updates.length > 0) void updateVerses(updates);
    // Once per opening: later grades plan their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  if (memorised) return <MemorisedMoment verses={memorised} onContinue={grading.closeMoment} />;

  if (item && current.length > 0) {
    return (
      <ReviewTestPage
        key={index}
        item={item}
        verses={current}
        current={session.doneBefore + index + 1}
        total={session.doneBefore + session.items.length}
        resumedDay={index === 0 ? session.day : null}
        checks={session.checks}
        onGrade={(passed, accuracy, missed) => void grading.grade(passed, accuracy, missed)}
      />
    );
  }

  if (item) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.bg }]}>
        <Button title={t('common.next')} onPress={grading.skip} style={styles.wide} />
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

  const practiseIds = grading.missedIds.filter((id) => byId.has(id));
  return (
    <ReviewComplete
      reviewed={grading.reviewed}
      day={session.day}
      memorised={verses.filter((v) => reviewProgress(v, settings.reviewWindowDays).graduated).length}
      minutes={grading.lastGradedAt === null ? null : sessionMinutes(session.startedAt, grading.lastGradedAt)}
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

const styles = testScreenStyles;
