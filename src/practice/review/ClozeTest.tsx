import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useT } from '@/i18n/locale';
import { PlayButton } from '@/practice/PlayButton';
import { createAnswerStore } from '@/practice/review/answerStore';
import { BlankBox } from '@/practice/review/BlankBox';
import {
  backspaceInBlank,
  buildCloze,
  isPassing,
  routeChange,
  scorePercent,
  typeInBlank,
  type FocusMove,
} from '@/practice/review/cloze';
import { ClozeWord } from '@/practice/review/ClozeWord';
import { ScoredBlank } from '@/practice/review/ScoredBlank';
import { useFontScale } from '@/platform/device';
import { scoreBlanks } from '@/practice/segment';
import type { Verse } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  verses: Verse[];
  seed: number;
  onComplete: (passed: boolean, accuracy: number) => void;
};

type Result = { accuracy: number; passed: boolean; correct: Map<number, boolean> };

/** The review's typed fill-in test over one verse or several verses of a chapter. */
export function ClozeTest({ verses, seed, onComplete }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const fontScale = useFontScale();
  // Fixed for the life of the test: a text refreshed in the background must not reshuffle typed answers.
  const [model] = useState(() => buildCloze(verses, seed));
  const [store] = useState(() => createAnswerStore(model.blanks.length));
  const [result, setResult] = useState<Result | null>(null);
  const filled = useSyncExternalStore(store.subscribeFilled, store.allFilled);
  const inputs = useRef(new Map<number, TextInput>());

  const register = useCallback((position: number, input: TextInput | null) => {
    if (input) inputs.current.set(position, input);
    else inputs.current.delete(position);
  }, []);

  // Focus moves wait until the input event that caused them is fully handled. Keys can still arrive
  // in the box being left before the move runs (input goes ahead of timers on a busy device), so the
  // move stays on record until then.
  const pendingMove = useRef<FocusMove | null>(null);
  const focusLater = useCallback((move: FocusMove) => {
    pendingMove.current = move;
    setTimeout(() => {
      if (pendingMove.current !== move) return;
      pendingMove.current = null;
      inputs.current.get(move.to)?.focus();
    }, 0);
  }, []);

  const changeText = useCallback(
    (position: number, text: string) => {
      const routed = routeChange(pendingMove.current, model.cjk, position, text, store.get);
      if (!routed.keepMove) pendingMove.current = null;
      const outcome = typeInBlank(model.cjk, routed.position, routed.text);
      store.set(outcome.changes);
      // The keys keep arriving in this box until a move runs, whichever box they were routed to.
      if (outcome.focus !== null) focusLater({ from: position, to: outcome.focus });
    },
    [model, store, focusLater],
  );

  const backspace = useCallback(
    (position: number) => {
      const outcome = backspaceInBlank(position, store.get);
      if (!outcome) return;
      store.set(outcome.changes);
      if (outcome.focus !== null) focusLater({ from: position, to: outcome.focus });
    },
    [store, focusLater],
  );

  const check = () => {
    Keyboard.dismiss();
    const answers = new Map(model.blanks.map((index, position) => [index, store.get(position)]));
    const { accuracy, correct } = scoreBlanks(model.segments, model.blanks, answers);
    setResult({ accuracy, passed: isPassing(accuracy), correct });
  };

  const total = model.blanks.length;
  const words = model.groups.map((group) => {
    let blank = null;
    if (group.blank !== null) {
      const position = group.blank;
      const index = model.blanks[position];
      blank = result ? (
        <ScoredBlank
          answer={store.get(position).trim()}
          expected={model.segments[index].text}
          correct={result.correct.get(index) === true}
          colors={colors}
        />
      ) : (
        <BlankBox
          position={position}
          placeholder={model.placeholders[position]}
          cjk={model.cjk[position]}
          store={store}
          fontScale={fontScale}
          colors={colors}
          label={t('review.progress', { current: position + 1, total })}
          onChangeText={changeText}
          onBackspace={backspace}
          register={register}
        />
      );
    }
    return (
      <ClozeWord
        key={group.key}
        mark={group.mark}
        prefix={group.prefix}
        text={group.text}
        suffix={group.suffix}
        blank={blank}
        colors={colors}
      />
    );
  });

  return (
    <View style={styles.column}>
      <Text style={[styles.prompt, { color: colors.muted }]}>{t('review.fillPrompt')}</Text>
      <View style={[styles.text, verses.length === 1 ? styles.centred : null]}>{words}</View>
      {result ? (
        <>
          <View style={styles.scoreRow}>
            <Text
              accessibilityLiveRegion="polite"
              style={[styles.score, { color: result.passed ? colors.success : colors.danger }]}
            >
              {`${t('review.scorePct', { percent: scorePercent(result.accuracy) })} · ${t(
                result.passed ? 'review.passed' : 'review.failed',
              )}`}
            </Text>
            <PlayButton verse={verses[0]} box={38} />
          </View>
          <Button
            title={t('review.continueBtn')}
            onPress={() => onComplete(result.passed, result.accuracy)}
            style={styles.action}
          />
        </>
      ) : (
        <Button title={t('review.check')} onPress={check} disabled={!filled} style={styles.action} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  prompt: { fontSize: 15, textAlign: 'center' },
  text: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 4 },
  centred: { justifyContent: 'center' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  score: { fontSize: 20, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  action: { alignSelf: 'stretch', minHeight: 52 },
});
