/*
 * Shows when a chapter's next verses join and lets the user change the daily pace or, while that
 * is still allowed, the starting verse. The schedule helpers compute everything from the chapter's
 * verses; this card turns their answers into text and their patches into store updates. Only the
 * typed start number and its error flag live here. The pace and the next join are derived again on
 * each render, so a store change shows up once the parent passes the new verses.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { useT, type TFunction } from '@/i18n/locale';
import {
  canChooseStart,
  nextJoin,
  PACE_CHOICES,
  paceOf,
  startAtPatches,
  startOf,
  type NextJoin,
} from '@/schedule/chapterPace';
import { useStoreActions } from '@/store/AppProvider';
import type { Verse } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Chip } from '@/ui/components/Chip';
import { Text } from '@/ui/Text';
import { CHROME_MAX_SCALE, radius, space, useTheme } from '@/ui/theme';
import { TYPE_SCALE } from '@/ui/typography';

/**
 * `now` fixes the moment the join text is worked out for; setting a start verse reads the clock
 * afresh instead.
 */
type Props = { chapter: Verse[]; now: number };

/**
 * Words the next join. Verses 4, 5, 6 read as "4–6", verses 4, 6 as "4, 6", and a single verse 4
 * as "4". The count goes along so that the translation can choose its plural.
 */
function joinText(t: TFunction, next: NextJoin): string {
  const first = next.verses[0];
  const last = next.verses[next.verses.length - 1];
  // Each number must be exactly one more than the one before it, so a single gap or an unsorted
  // list falls back to the comma list instead of claiming a range that isn't there.
  const consecutive = next.verses.every((n, i) => i === 0 || n === next.verses[i - 1] + 1);
  const verses =
    next.verses.length === 1 ? String(first) : consecutive ? `${first}–${last}` : next.verses.join(', ');
  const params = { verses, count: next.verses.length };
  if (next.when === 'tomorrow') return t('chapter.nextTomorrow', params);
  if (next.when === 'afterReview') return t('chapter.nextAfterReview', params);
  return t('chapter.nextOpen', params);
}

/** The chapter's pace: when the next verses join, how many a day, and (before any review) where to start. */
export function ChapterPaceCard({ chapter, now }: Props) {
  const { updateVerses } = useStoreActions();
  const { colors } = useTheme();
  const t = useT();
  const next = nextJoin(chapter, now);
  const pace = paceOf(chapter);
  // A verse without a number counts as 0 here, which keeps the list numeric for the minimum, the
  // maximum and the membership test.
  const numbers = chapter.map((v) => v.verseNum ?? 0);
  const firstNum = Math.min(...numbers);
  const lastNum = Math.max(...numbers);
  // Computed once, on mount: the field then belongs to the user, and later changes to the chapter
  // don't overwrite what is typed.
  const [start, setStart] = useState(() => String(startOf(chapter) ?? firstNum));
  const [invalid, setInvalid] = useState(false);
  // Must stay below the hooks above, since React needs the same hooks to run on every render.
  if (!next) return null;

  // The pace is stored on each verse, so one call patches the whole chapter and its verses keep
  // agreeing on it.
  const choosePace = (count: number) =>
    void updateVerses(chapter.map((v) => ({ id: v.id, patch: { passagePace: count } })));

  const setStartVerse = () => {
    const wanted = Number(start);
    // Membership decides, not the range: in a chapter holding verses 1, 2 and 4, entering 3 is
    // refused although it lies between the first and the last.
    if (!Number.isInteger(wanted) || !numbers.includes(wanted)) {
      setInvalid(true);
      return;
    }
    // Clears an error left by an earlier attempt; typing alone doesn't remove it.
    setInvalid(false);
    Keyboard.dismiss();
    void updateVerses(startAtPatches(chapter, wanted, Date.now()));
  };

  return (
    <Card style={styles.card}>
      <Text variant="body" role="status" style={{ color: colors.text, fontWeight: '600' }}>
        {joinText(t, next)}
      </Text>
      <Text variant="label" style={{ color: colors.text }}>
        {t('chapter.paceLabel')}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('chapter.paceLabel')}>
        {PACE_CHOICES.map((count) => (
          <Chip
            key={count}
            label={t('chapter.paceChip', { count })}
            selected={pace === count}
            onPress={() => choosePace(count)}
          />
        ))}
      </View>
      <Text variant="caption" style={{ color: colors.muted }}>
        {t('chapter.paceHelp')}
      </Text>
      {canChooseStart(chapter) ? (
        <>
          <Text variant="label" style={[styles.startLabel, { color: colors.text }]}>
            {t('chapter.startLabel')}
          </Text>
          <View style={styles.row}>
            <TextInput
              maxFontSizeMultiplier={CHROME_MAX_SCALE}
              value={start}
              onChangeText={(text) => setStart(text.replace(/\D/g, ''))}
              onSubmitEditing={setStartVerse}
              keyboardType="number-pad"
              inputMode="numeric"
              accessibilityLabel={t('chapter.startLabel')}
              style={[
                styles.input,
                { color: colors.text, backgroundColor: colors.bg, borderColor: colors.faint },
              ]}
            />
            <Button
              title={t('chapter.startSet')}
              variant="secondary"
              onPress={setStartVerse}
              style={styles.choice}
            />
          </View>
          {invalid ? (
            <Text variant="caption" role="alert" style={{ color: colors.danger }}>
              {t('chapter.startInvalid', { first: firstNum, last: lastNum })}
            </Text>
          ) : (
            <Text variant="caption" style={{ color: colors.muted }}>
              {t('chapter.startHelp')}
            </Text>
          )}
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, alignItems: 'center' },
  choice: { flexGrow: 1 },
  startLabel: { marginTop: space.sm },
  input: {
    minWidth: 72,
    flexGrow: 1,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    paddingHorizontal: space.md,
    fontSize: TYPE_SCALE.body.fontSize,
  },
});
