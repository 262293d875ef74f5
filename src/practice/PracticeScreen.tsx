/*
 * Shows the verse named by the route's `verseId` and lets the reader switch between reading and
 * practising it. The verse comes from the app store and its missed words from the review log, so
 * the open page follows changes in either. The verse's text decides which tabs there are, and
 * these in turn decide the tab in effect and the wording of the tip. A verse that is no longer in
 * the store gets a short notice in place of all this.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { drillWords, sameMissedCounts } from '@/practice/drill';
import { ClozeMode } from '@/practice/modes/ClozeMode';
import { FirstLetterMode } from '@/practice/modes/FirstLetterMode';
import { TypeMode } from '@/practice/modes/TypeMode';
import { OftenMissedCard } from '@/practice/OftenMissedCard';
import { PracticeTabBar } from '@/practice/PracticeTabBar';
import { TABS, tabsFor, type TabId } from '@/practice/practiceTabs';
import { ReviewProgressLine } from '@/practice/ReviewProgressLine';
import { isCjk } from '@/practice/segment';
import { usePracticeHeader } from '@/practice/usePracticeHeader';
import { VerseHeading } from '@/practice/VerseHeading';
import { Attribution } from '@/scripture/attribution';
import type { StackScreenProps } from '@/shared/navigation';
import { useApp, useReviewLog } from '@/store/AppProvider';
import type { ReviewLog } from '@/store/reviewLog';
import { Card } from '@/ui/components/Card';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** The page of one saved verse: read it, listen to it, practise it in three ways, or delete it. */
export function PracticeScreen({ navigation, route }: StackScreenProps<'Practice'>) {
  const { verseId } = route.params;
  const { verses } = useApp();
  const t = useT();
  const styles = useStyles();
  // The day the page was opened: the next check is told in days, so a page left open overnight may lag a day.
  const [openedAt] = useState(() => Date.now());
  // What the reader last chose, not always what is shown: `tab` below is worked out from it on
  // each render. Should a CJK text change back, a choice of first letters takes effect again.
  const [selected, setSelected] = useState<TabId>('read');
  // The selector keeps its identity until `verseId` changes, and `sameMissedCounts` is the test
  // for two results being equal.
  const oftenMissed = useReviewLog(
    useCallback((log: ReviewLog) => drillWords(log, verseId), [verseId]),
    sameMissedCounts,
  );

  // Undefined once the verse has left the store. The hooks, `usePracticeHeader` included, still
  // have to run before the early return below, as React needs the same hooks in the same order on
  // each render.
  const verse = useMemo(() => verses.find((v) => v.id === verseId), [verses, verseId]);
  const tabs = useMemo(() => tabsFor(verse ? isCjk(verse.text) : false), [verse]);
  // Fewer tabs than `TABS` means the first-letters tab was left out, so the tip must not name it.
  const cjk = tabs.length < TABS.length;
  // A text refreshed into CJK can take away the selected tab; reading is then the sensible place.
  const tab = tabs.some((entry) => entry.id === selected) ? selected : 'read';
  usePracticeHeader(navigation, verse);

  if (!verse) {
    return (
      <View style={styles.gone}>
        <Text variant="body" style={styles.goneText}>
          {t('practice.deleted')}
        </Text>
      </View>
    );
  }

  // With `handled`, a button inside takes a tap while the keyboard is open, where the default
  // would spend the first tap on closing it. Each mode is mounted just while its tab is active, so
  // switching tabs drops what was revealed or typed.
  return (
    <KeyboardAvoiding>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <VerseHeading verse={verse} />
        <ReviewProgressLine verse={verse} openedAt={openedAt} />
        <PracticeTabBar tabs={tabs} active={tab} onSelect={setSelected} />
        <Card style={styles.card}>
          {tab === 'read' ? (
            <Text variant="verseLarge" style={styles.verse}>
              {verse.text}
            </Text>
          ) : null}
          {tab === 'cloze' ? <ClozeMode text={verse.text} /> : null}
          {tab === 'firstletter' ? <FirstLetterMode text={verse.text} /> : null}
          {tab === 'type' ? <TypeMode text={verse.text} /> : null}
        </Card>
        {tab === 'read' ? (
          <Text variant="bodySmall" style={styles.tip}>
            {t(cjk ? 'practice.tipCjk' : 'practice.tip')}
          </Text>
        ) : null}
        {oftenMissed.length > 0 ? (
          <OftenMissedCard
            words={oftenMissed}
            onDrill={() => navigation.navigate('Drill', { verseIds: [verse.id] })}
          />
        ) : null}
        <Attribution sourceId={verse.sourceId} copyright={verse.copyright} translation={verse.translation} />
      </ScrollView>
    </KeyboardAvoiding>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  goneText: { color: colors.muted, textAlign: 'center' },
  scroll: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.md, paddingBottom: space.xl, gap: space.md },
  card: { padding: space.lg },
  verse: { color: colors.text },
  tip: { lineHeight: 21, color: colors.muted },
}));
