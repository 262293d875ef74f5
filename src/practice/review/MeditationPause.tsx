/*
 * Counts a pause down second by second beside a verse and reports how long it lasted. An interval
 * lowers `remaining`; an effect watching it plays the chime and reports the full length at zero,
 * while the skip button reports the seconds counted so far. Both exits share the `finished` ref,
 * so whichever comes first is the only one to report.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { PlayButton } from '@/practice/PlayButton';
import { playMeditationChime } from '@/practice/review/chime';
import { formatCountdown } from '@/practice/review/countdown';
import { Attribution } from '@/scripture/attribution';
import type { Verse } from '@/store/records';
import { Emoji } from '@/ui/components/Emoji';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

const TICK_MS = 1000;

type Props = {
  verse: Verse;
  /**
   * Fractions are dropped and negatives become 0, so 90.7 runs for 90 seconds. A length of 0
   * finishes in the first effect pass, chime included.
   */
  seconds?: number;
  /** Called once, with the seconds spent: the whole length when it ran out, or those counted before Skip. */
  onFinish: (seconds: number) => void;
};

/** A timed pause on one verse that ends with a chime. */
export function MeditationPause({ verse, seconds = 120, onFinish }: Props) {
  const t = useT();
  const { colors } = useTheme();
  // The length is read once; a change of the setting meanwhile leaves a running pause alone.
  const [length] = useState(() => Math.max(0, Math.floor(seconds)));
  const [remaining, setRemaining] = useState(length);
  // A ref rather than state, because it must change at once: a second tap before the next render
  // already sees it set.
  const finished = useRef(false);
  const onFinishRef = useRef(onFinish);

  // Keeps the newest callback at hand without making it a dependency of the countdown. It stands
  // before the finishing effect, since effects run in order and that one must call the callback of
  // the current render.
  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);

  // Ticks are counted, not wall-clock time: a pause held up by the system does not skip ahead.
  useEffect(() => {
    // The updater form is needed because this effect runs once and would otherwise keep the first
    // `remaining`. At 0 the value stays put until unmounting clears the timer.
    const timer = setInterval(() => setRemaining((r) => Math.max(0, r - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (remaining > 0 || finished.current) return;
    finished.current = true;
    // The chime is not awaited, so the pause ends without waiting for the sound.
    void playMeditationChime();
    onFinishRef.current(length);
  }, [remaining, length]);

  const skip = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    // With a length of 120 and 90 remaining, this reports 30. No chime plays on this path.
    onFinishRef.current(length - remaining);
  }, [length, remaining]);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Emoji emoji="🕊️" size={48} />
      <Text
        variant="headline"
        style={[styles.title, { color: colors.text }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {t('review.meditateTitle')}
      </Text>
      <Text variant="body" style={[styles.prompt, { color: colors.muted }]}>
        {t('review.meditatePrompt')}
      </Text>
      <Text variant="display" style={[styles.countdown, { color: colors.accent }]} accessibilityRole="timer">
        {formatCountdown(remaining)}
      </Text>
      <Card style={styles.card}>
        <View style={styles.cardHead}>
          <Text variant="heading" style={[styles.reference, { color: colors.text }]}>
            {verse.reference}
          </Text>
          <PlayButton verse={verse} box={40} />
        </View>
        <Text variant="verseLarge" style={[styles.verse, { color: colors.text }]}>
          {verse.text}
        </Text>
        <Attribution sourceId={verse.sourceId} copyright={verse.copyright} translation={verse.translation} />
      </Card>
      <Button variant="ghost" title={t('review.meditateSkip')} onPress={skip} style={styles.skip} />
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
  title: { textAlign: 'center' },
  prompt: { textAlign: 'center' },
  countdown: {
    fontWeight: '300',
    fontVariant: ['tabular-nums'],
    marginVertical: space.sm,
  },
  card: { alignSelf: 'stretch', gap: space.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  reference: { flex: 1, fontWeight: '800' },
  verse: { textAlign: 'center' },
  skip: { alignSelf: 'stretch', marginTop: space.sm },
});
