/*
 * Draws the missed words it is handed as a wrapping row of pills, each with its count, under a
 * heading and a help line, and ends with a button that calls back to the parent. It keeps no state
 * and neither sorts nor filters: the order of the words and what a drill does are up to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { MissedCount } from '@/store/reviewLog';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { SectionLabel } from '@/ui/components/SectionLabel';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * Each `word` doubles as the React key of its pill, so the same word must not come twice in
 * `words`.
 */
type Props = {
  /** The most missed first; never empty. */
  words: readonly MissedCount[];
  onDrill: () => void;
};

/** The words of a verse that its reviews miss most, and the way into a drill on them. */
export function OftenMissedCard({ words, onDrill }: Props) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <View>
        <SectionLabel text={t('drill.oftenMissed')} level={3} />
        <Text variant="caption" style={{ color: colors.muted }}>
          {t('drill.oftenMissedHelp')}
        </Text>
      </View>
      <View role="list" style={styles.words}>
        {words.map(({ word, count }) => (
          <View
            key={word}
            role="listitem"
            accessible
            style={[styles.word, { backgroundColor: colors.warnSoft }]}
          >
            <Text variant="verseSmall" style={{ color: colors.text }}>
              {word}
            </Text>
            <Text variant="small" style={{ color: colors.warn, fontWeight: '700' }}>
              {t('drill.count', { count })}
            </Text>
          </View>
        ))}
      </View>
      <Button variant="secondary" title={t('drill.start')} icon="barbell-outline" onPress={onDrill} />
    </Card>
  );
}

/**
 * A radius of 999 is far more than half a pill's height, so its ends come out fully round.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm + 2 },
  words: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs + 2 },
  word: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
  },
});
