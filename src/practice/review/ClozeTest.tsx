import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useT } from '@/i18n/locale';
import { PlayButton } from '@/practice/PlayButton';
import { createAnswerStore } from '@/practice/review/answerStore';
import { BlankBox } from '@/practice/review/BlankBox';
import { buildCloze, isPassing, scorePercent } from '@/practice/review/cloze';
import {
  IDLE,
  typingStep,
  type FocusRequest,
  type TypingEvent,
  type TypingState,
} from '@/practice/review/composition';
import { ClozeWord } from '@/practice/review/ClozeWord';
import { ScoredBlank } from '@/practice/review/ScoredBlank';
import { REPORTS_COMPOSITION } from '@/platform/composition';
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

/** Moves the focus as asked, unless the box is gone or the user has meanwhile chosen another box. */
function focusBox(inputs: Map<number, TextInput>, request: FocusRequest, length: number) {
  const input = inputs.get(request.to);
  if (!input) return;
  if (request.onlyIfFocused !== undefined && !inputs.get(request.onlyIfFocused)?.isFocused()) return;
  input.focus();
  // A syllable still being typed keeps the caret after it; selecting it would let the next key replace it.
  if (request.caret === 'end') input.setSelection(length, length);
}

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

  // Focus moves wait until the input event that caused them is fully handled, and a box whose
  // composition ended settles a turn later, once it is clear no new composition follows in it. Keys can
  // still arrive in the box being left before a move runs (input goes ahead of timers on a busy device),
  // so the move stays on record until then.
  const typing = useRef<TypingState>(IDLE);
  const dispatch = useCallback(
    function run(event: TypingEvent) {
      const result = typingStep(typing.current, event, {
        cjk: model.cjk,
        mode: REPORTS_COMPOSITION ? 'committed' : 'settling',
        answerAt: store.get,
      });
      typing.current = result.state;
      if (result.changes.length > 0) store.set(result.changes);
      const { scheduleMove: move, scheduleSettle: settle, focus } = result;
      if (move) setTimeout(() => run({ type: 'moveDue', move }), 0);
      if (settle !== null) setTimeout(() => run({ type: 'settle', position: settle }), 0);
      if (focus) focusBox(inputs.current, focus, store.get(focus.to).length);
    },
    [model, store],
  );

  const changeText = useCallback(
    (position: number, text: string) => dispatch({ type: 'change', position, text }),
    [dispatch],
  );
  const backspace = useCallback((position: number) => dispatch({ type: 'backspace', position }), [dispatch]);
  const composition = useCallback(
    (position: number, phase: 'start' | 'end') =>
      dispatch({ type: phase === 'start' ? 'compositionStart' : 'compositionEnd', position }),
    [dispatch],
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
          onComposition={composition}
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
