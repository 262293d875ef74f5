/*
 * Hides part of a verse and lets the user uncover it by tapping the text, choosing from a word
 * bank or revealing everything at once. The text is cut into segments, and ratio and seed together
 * decide which of them become blanks; positions in that segment list tie blanks, revealed words
 * and bank chips together. Choosing a level or asking for new blanks raises the seed and empties
 * the revealed set, while a reveal only adds to that set and leaves the blanks where they are.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useT } from '@/i18n/locale';
import type { TranslationKey } from '@/i18n/locale';
import { blankPlaceholder, pickBlanks, rankByKey, segment } from '@/practice/segment';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { NO_CAP, radius, space, useTheme } from '@/ui/theme';

/**
 * The ratio is the share of words to hide that goes to pickBlanks. The values must stay further
 * apart than the tolerance below, or two chips would be marked at once.
 */
const LEVELS: readonly { key: TranslationKey; ratio: number }[] = [
  { key: 'modes.easy', ratio: 0.25 },
  { key: 'modes.medium', ratio: 0.45 },
  { key: 'modes.hard', ratio: 0.7 },
];

/** How close the ratio must be to a level's for its chip to count as chosen. */
const LEVEL_TOLERANCE = 0.06;

/** Fill-in-the-blanks practice: some words hide behind blanks that the user uncovers one by one. */
export function ClozeMode({ text }: { text: string }) {
  const t = useT();
  const { colors } = useTheme();
  // Must equal one of the level ratios for a chip to be marked at the start; 0.45 is Medium.
  const [ratio, setRatio] = useState(0.45);
  // Goes up by one with each new draw. The same seed and ratio give the same blanks again, so a
  // render does not move them.
  const [seed, setSeed] = useState(1);
  // Holds segment positions, not words: a word that occurs twice in the verse is uncovered one
  // place at a time.
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(new Set());
  const [bankShown, setBankShown] = useState(false);

  const segments = useMemo(() => segment(text), [text]);
  const blanks = useMemo(() => pickBlanks(segments, ratio, seed), [segments, ratio, seed]);
  // Spreading the set makes a new array, so sorting leaves the blanks untouched. The comparison
  // must be numeric, since the default sort compares as text and would put 10 before 2.
  const inReadingOrder = useMemo(() => [...blanks].sort((a, b) => a - b), [blanks]);
  // Ranked with the seed that drew the blanks, so the bank does not give away the order of the
  // words in the verse, yet stays the same from one reveal to the next.
  const bankOrder = useMemo(() => rankByKey([...blanks], seed), [blanks, seed]);
  // The size check is needed because `every` is true for an empty list: a verse without blanks
  // would otherwise claim to be all revealed.
  const allRevealed = blanks.size > 0 && inReadingOrder.every((index) => revealed.has(index));

  // Builds a new set from the current one, since React would not notice a change made inside the
  // old set. Positions already revealed may be passed again without effect.
  const reveal = (indices: number[]) => setRevealed((current) => new Set([...current, ...indices]));

  // The revealed positions belong to the blanks of the last draw, so they are cleared together
  // with the new one; kept, they would uncover words in it. The word bank stays open or closed as
  // it was.
  const freshBlanks = (nextRatio: number) => {
    setRatio(nextRatio);
    // Raised even when the ratio stays the same; otherwise pressing the chosen level or “New
    // blanks” would bring back the same blanks.
    setSeed((s) => s + 1);
    setRevealed(new Set());
  };

  const revealNext = () => {
    const next = inReadingOrder.find((index) => !revealed.has(index));
    // Compared with undefined because 0 is a valid position: the first word of a verse can be a
    // blank.
    if (next !== undefined) reveal([next]);
  };

  return (
    <View style={{ gap: space.md }}>
      <View
        role="radiogroup"
        aria-label={t('modes.difficulty')}
        style={{ flexDirection: 'row', gap: space.xs }}
      >
        {LEVELS.map((level) => {
          // The nearest two levels are 0.2 apart, well over the tolerance of 0.06, so at most one
          // chip matches. At a ratio of 0.45 the distances are 0.2, 0 and 0.25, and Medium is
          // marked.
          const selected = Math.abs(ratio - level.ratio) < LEVEL_TOLERANCE;
          return (
            <Pressable
              key={level.key}
              onPress={() => freshBlanks(level.ratio)}
              role="radio"
              aria-checked={selected}
              style={({ pressed }) => ({
                paddingHorizontal: 14,
                paddingVertical: 7,
                borderRadius: 999,
                borderWidth: 1.5,
                borderColor: selected ? colors.accent : colors.faint,
                backgroundColor: selected ? colors.accent : 'transparent',
                opacity: pressed ? 0.7 : 1,
              })}
            >
              <Text variant="labelSmall" style={{ color: selected ? colors.onAccent : colors.muted }}>
                {t(level.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text
        testID="cloze-verse"
        variant="verseLarge"
        onPress={revealNext}
        style={{ lineHeight: 40, color: colors.text }}
      >
        {segments.map((seg, index) => {
          // Segments that are not blanks, punctuation among them, go in as plain strings and take
          // the style of the surrounding text. The whole paragraph handles the tap, so the user
          // need not hit a particular blank.
          if (!blanks.has(index)) return seg.text;
          if (revealed.has(index)) {
            return (
              <Text
                key={index}
                maxFontSizeMultiplier={NO_CAP}
                style={{ color: colors.accent, fontWeight: '600' }}
              >
                {seg.text}
              </Text>
            );
          }
          // The placeholder follows the hidden text: loved becomes five underscores, while a CJK
          // segment gets full-width ones. Those receive extra letter spacing so that neighbouring
          // marks do not run together into one line.
          const placeholder = blankPlaceholder(seg.text);
          return (
            <Text
              key={index}
              maxFontSizeMultiplier={NO_CAP}
              style={{ color: colors.muted, letterSpacing: placeholder.startsWith('＿') ? 4 : undefined }}
            >
              {placeholder}
            </Text>
          );
        })}
      </Text>

      <Text variant="small" style={{ color: colors.faint }}>
        {t('modes.blanksHint', { count: blanks.size })}
      </Text>

      {blanks.size > 0 ? (
        <View style={{ gap: space.sm }}>
          <Pressable
            onPress={() => setBankShown((shown) => !shown)}
            accessibilityRole="button"
            hitSlop={8}
            style={{ alignSelf: 'flex-start' }}
          >
            <Text variant="label" style={{ color: colors.accent, fontWeight: '700' }}>
              {t(bankShown ? 'modes.hideWordBank' : 'modes.showWordBank')}
            </Text>
          </Pressable>
          {bankShown ? (
            <View
              testID="word-bank"
              style={{
                backgroundColor: colors.bg,
                borderRadius: radius.md,
                borderWidth: 1,
                borderColor: colors.border,
                padding: space.sm,
                gap: space.sm,
              }}
            >
              <Text
                variant="tiny"
                style={{
                  fontWeight: '700',
                  letterSpacing: 1,
                  textTransform: 'uppercase',
                  color: colors.muted,
                }}
              >
                {t('modes.wordBank')}
              </Text>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {bankOrder
                  .filter((index) => !revealed.has(index))
                  .map((index) => (
                    <Pressable
                      key={index}
                      onPress={() => reveal([index])}
                      accessibilityRole="button"
                      style={({ pressed }) => ({
                        paddingHorizontal: 14,
                        paddingVertical: 6,
                        borderRadius: 999,
                        backgroundColor: colors.card,
                        borderWidth: 1,
                        borderColor: colors.border,
                        opacity: pressed ? 0.5 : 1,
                      })}
                    >
                      <Text variant="verseSmall" style={{ color: colors.text }}>
                        {segments[index].text}
                      </Text>
                    </Pressable>
                  ))}
              </View>
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={{ flexDirection: 'row', gap: space.sm }}>
        <Button
          variant="secondary"
          title={t(allRevealed ? 'modes.allRevealed' : 'modes.revealAll')}
          onPress={() => reveal(inReadingOrder)}
          style={{ flex: 1 }}
        />
        <Button
          variant="ghost"
          title={t('modes.newBlanks')}
          onPress={() => freshBlanks(ratio)}
          style={{ flex: 1 }}
        />
      </View>
    </View>
  );
}
