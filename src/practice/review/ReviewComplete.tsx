import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { DayProgress } from '@/practice/review/todaysReview';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { ResultBanner } from '@/practice/review/ResultBanner';

type Props = {
  /** Verses graded in this session. */
  reviewed: number;
  /** Where the day stands, shown when the review was taken up again after an earlier part of the day. */
  day: DayProgress | null;
  /** Verses memorised in the whole library now. */
  memorised: number;
  /** Minutes the session took (0: under one); null when nothing was graded. */
  minutes: number | null;
  /** Due items today's length left for later. */
  leftDue: number;
  /** Present when some items were failed: opens them as practice. */
  onPractiseMissed: (() => void) | null;
  onBack: () => void;
};

/** The end of the review: what was done, what it brought, and a second go at the missed items. */
export function ReviewComplete({
  reviewed,
  day,
  memorised,
  minutes,
  leftDue,
  onPractiseMissed,
  onBack,
}: Props) {
  const t = useT();
  const { colors } = useTheme();
  const facts = [
    day ? t('review.doneToday', { done: day.total, total: day.total }) : null,
    reviewed === 0
      ? null
      : memorised > 0
        ? t('review.memorizedNow', { count: memorised })
        : t('review.memorizedNone'),
    minutes === null
      ? null
      : minutes === 0
        ? t('review.tookUnderMinute')
        : t('review.took', { count: minutes }),
    leftDue > 0 ? t('review.leftDue', { count: leftDue }) : null,
  ].filter((fact): fact is string => fact !== null);
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <ResultBanner emoji="🎉" emojiSize={76} title={t('review.complete')} testID="review-title" />
      <Text
        variant="body"
        style={[styles.sub, facts.length === 0 && styles.lastText, { color: colors.muted }]}
      >
        {t('review.completeSub', { count: reviewed })}
      </Text>
      {facts.length > 0 ? (
        <View style={styles.facts} testID="review-facts">
          {facts.map((fact) => (
            <Text key={fact} variant="body" style={[styles.centred, { color: colors.text }]}>
              {fact}
            </Text>
          ))}
        </View>
      ) : null}
      {onPractiseMissed ? (
        <Button
          title={t('review.practiseMissed')}
          icon="refresh"
          variant="secondary"
          onPress={onPractiseMissed}
          style={styles.wide}
        />
      ) : null}
      <Button title={t('review.backToLibrary')} onPress={onBack} style={styles.wide} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
    gap: space.sm,
  },
  centred: { textAlign: 'center' },
  sub: { lineHeight: 23, textAlign: 'center' },
  lastText: { marginBottom: space.md },
  facts: { gap: space.xs, marginBottom: space.md, alignSelf: 'stretch' },
  wide: { alignSelf: 'stretch' },
});
