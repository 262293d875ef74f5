/*
 * Renders the page shown when a review has memorised one or more verses, holding no state of its
 * own and reporting each choice through callbacks. It derives a heading, the joined text and a day
 * count from the verses, then picks one of two endings. While an offer is passed, its two answers
 * are the only buttons; once the parent passes null, Continue takes their place, preceded by a
 * confirmation line if the offer was accepted.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { passageLabel } from '@/schedule/schedule';
import { unbrokenReference } from '@/scripture/unbrokenReference';
import type { Verse } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { ResultBanner } from '@/practice/review/ResultBanner';

type Props = {
  /** The verses this review memorised, in verse order. */
  verses: Verse[];
  /** Shown when keep-fresh has not been offered yet: the offer and its two answers. */
  offer: { accept: () => void; decline: () => void } | null;
  /** After the offer was taken: the word that it is on. */
  accepted: boolean;
  /**
   * Reachable only while `offer` is null, so a standing offer has to be answered before the user
   * can move on.
   */
  onContinue: () => void;
};

/** The moment a verse (or a chapter) is memorised: the verse, its review days, and once the keep-fresh offer. */
export function GraduationPanel({ verses, offer, accepted, onContinue }: Props) {
  const t = useT();
  const { colors } = useTheme();
  // Needs at least one verse: with an empty list `first` would be undefined and reading its
  // reference below would throw.
  const first = verses[0];
  const label = verses.length > 1 ? passageLabel(verses) : first.reference;
  // Verses memorised together can have different day counts, and the highest one is shown: 30, 28
  // and 30 give 30.
  const days = Math.max(...verses.map((v) => v.reviewDays));
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <ResultBanner emoji="🌱" emojiSize={64} title={t('keep.gradTitle')} testID="review-title" />
      <Card style={styles.card}>
        <Text
          variant="headline"
          style={[styles.centred, { color: colors.text }]}
          accessibilityRole="header"
          aria-level={3}
        >
          {unbrokenReference(label)}
        </Text>
        <Text variant="verse" numberOfLines={8} style={[styles.centred, { color: colors.text }]}>
          {verses.map((v) => v.text).join(' ')}
        </Text>
        <Text variant="label" style={[styles.centred, { color: colors.success }]}>
          {t('keep.gradDays', { count: days })}
        </Text>
      </Card>
      {offer ? (
        <Card style={styles.card}>
          <Text variant="heading" style={{ color: colors.text }} accessibilityRole="header" aria-level={3}>
            {t('keep.offerTitle')}
          </Text>
          <Text variant="body" style={{ color: colors.muted }}>
            {t('keep.offerBody')}
          </Text>
          <View style={styles.answers}>
            <Button title={t('keep.offerYes')} icon="leaf-outline" onPress={offer.accept} />
            <Button title={t('keep.offerNo')} variant="secondary" onPress={offer.decline} />
          </View>
        </Card>
      ) : (
        <>
          {accepted ? (
            <Text variant="body" role="status" style={[styles.centred, { color: colors.muted }]}>
              {t('keep.offerDone')}
            </Text>
          ) : null}
          <Button title={t('review.continueBtn')} onPress={onContinue} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and sit centred, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: space.lg, gap: space.md },
  centred: { textAlign: 'center' },
  card: { gap: space.sm },
  answers: { gap: space.sm, marginTop: space.xs },
});
