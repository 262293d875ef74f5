import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { ClozeTest } from '@/practice/review/ClozeTest';
import type { MissedBlank } from '@/practice/review/cloze';
import { clozeSeed, itemHeading, type ReviewItem } from '@/practice/review/reviewItems';
import { testScreenStyles } from '@/practice/review/testScreenStyles';
import type { DayProgress } from '@/practice/review/todaysReview';
import { Attribution } from '@/scripture/attribution';
import { unbrokenReference } from '@/scripture/unbrokenReference';
import type { Verse } from '@/store/records';
import { Pill } from '@/ui/components/Pill';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  item: ReviewItem;
  /** The item's verses, in order; never empty. */
  verses: Verse[];
  /** Where the test stands among today's, counting the items graded before this opening. */
  current: number;
  total: number;
  /** Where the day stood at this opening, shown over its first test. */
  resumedDay: DayProgress | null;
  /** Keep-fresh checks among this opening's items. */
  checks: number;
  onGrade: (passed: boolean, accuracy: number, missed: MissedBlank[][]) => void;
};

/** One item's test in the daily review, under the day's progress, with the text's attribution below. */
export function ReviewTestPage({ item, verses, current, total, resumedDay, checks, onGrade }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const first = verses[0];
  const above = (
    <>
      {resumedDay ? (
        <View style={styles.resumed} testID="review-resumed">
          <Text variant="body" style={[styles.centred, { color: colors.text }]}>
            {t('review.doneToday', resumedDay)}
          </Text>
          <Text variant="caption" style={[styles.centred, { color: colors.muted }]}>
            {t('review.resumed')}
          </Text>
        </View>
      ) : null}
      <Text variant="label" style={[styles.progress, { color: colors.muted }]}>
        {t('review.progress', { current, total })}
      </Text>
      {item.check ? (
        <View style={styles.section}>
          <Pill text={t('keep.section', { count: checks })} tone="success" />
        </View>
      ) : null}
    </>
  );
  // The label beside the reference: with one verse saved in two translations, it says which wording to type.
  const heading = (
    <View style={styles.headingRow} testID="review-heading">
      <Text
        variant="headlineSmall"
        style={[styles.heading, { color: colors.text }]}
        accessibilityRole="header"
        aria-level={2}
        testID="review-title"
      >
        {unbrokenReference(itemHeading(item.kind, verses))}
      </Text>
      {first.translation ? <Pill text={first.translation} tone="accent" /> : null}
    </View>
  );
  return (
    <KeyboardAvoiding>
      <ClozeTest
        verses={verses}
        seed={clozeSeed(first)}
        onComplete={onGrade}
        above={above}
        heading={heading}
        below={
          <Attribution
            sourceId={first.sourceId}
            copyright={first.copyright}
            translation={first.translation}
          />
        }
      />
    </KeyboardAvoiding>
  );
}

const styles = {
  ...testScreenStyles,
  ...StyleSheet.create({ section: { alignItems: 'center' }, resumed: { gap: space.xs } }),
};
