import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useT } from '@/i18n/locale';
import { PlayButton } from '@/practice/PlayButton';
import { createAnswerStore } from '@/practice/review/answerStore';
import { BlankBox } from '@/practice/review/BlankBox';
import {
  buildCloze,
  isPassing,
  missedByVerse,
  scorePercent,
  type BlankPicker,
  type ClozeGroup,
  type MissedBlank,
} from '@/practice/review/cloze';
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
import { focusByTestId } from '@/platform/focus';
import { scoreBlanks } from '@/practice/segment';
import { useSettings } from '@/store/AppProvider';
import type { Verse } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

type Props = {
  verses: Verse[];
  seed: number;
  /** `missed` lists the wrong blanks of each verse, in the order of `verses`. */
  onComplete: (passed: boolean, accuracy: number, missed: MissedBlank[][]) => void;
  /** Chooses the blanks; the review's usual choice unless given. */
  pick?: BlankPicker;
  /** Told the score at once when the answers are checked, with the wrong blanks of each verse. */
  onChecked?: (accuracy: number, missed: MissedBlank[][]) => void;
};

type Result = { accuracy: number; passed: boolean; correct: Map<number, boolean> };

/** The groups drawn at once: more than a phone screen holds. The rest follow in steps after it is painted. */
const FIRST_GROUPS = 300;
const MORE_GROUPS = 400;

/** Where each blank's group stands in the text, by blank position. */
function groupOfBlank(groups: ClozeGroup[], count: number): number[] {
  const result = new Array<number>(count).fill(0);
  groups.forEach((group, index) => {
    if (group.blank !== null) result[group.blank] = index;
  });
  return result;
}

/**
 * Moves the focus as asked, unless the user has meanwhile chosen another box. Returns false when the box
 * is not drawn yet.
 */
function focusBox(inputs: Map<number, TextInput>, request: FocusRequest, length: number): boolean {
  if (request.onlyIfFocused !== undefined && !inputs.get(request.onlyIfFocused)?.isFocused()) return true;
  const input = inputs.get(request.to);
  if (!input) return false;
  input.focus();
  // A syllable still being typed keeps the caret after it; selecting it would let the next key replace it.
  if (request.caret === 'end') input.setSelection(length, length);
  return true;
}

/** The reference of the verse each group stands in: a chapter's verses begin where a group is marked. */
function groupReferences(groups: readonly { mark: number | null }[], verses: Verse[]): string[] {
  const references: string[] = [];
  let reference = verses[0]?.reference ?? '';
  for (const group of groups) {
    if (group.mark !== null) {
      reference = verses.find((verse) => verse.verseNum === group.mark)?.reference ?? reference;
    }
    references.push(reference);
  }
  return references;
}

/** The review's typed fill-in test over one verse or several verses of a chapter. */
export function ClozeTest({ verses, seed, onComplete, pick, onChecked }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const { acceptWithoutAccents } = useSettings();
  const fontScale = useFontScale();
  // Fixed for the life of the test: a text refreshed in the background must not reshuffle typed answers.
  const [model] = useState(() => buildCloze(verses, seed, pick));
  const [references] = useState(() => groupReferences(model.groups, verses));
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
  // A long chapter is drawn in steps, so that the test is on screen at once; typing, focus moves and
  // answers reach every box whether it is drawn yet or not, since answers live in the store.
  const [drawn, setDrawn] = useState(() => Math.min(model.groups.length, FIRST_GROUPS));
  const blankGroups = useMemo(() => groupOfBlank(model.groups, model.blanks.length), [model]);
  const waitingFocus = useRef<FocusRequest | null>(null);
  useEffect(() => {
    const waiting = waitingFocus.current;
    if (
      waiting &&
      focusBox(inputs.current, { to: waiting.to, caret: waiting.caret }, store.get(waiting.to).length)
    ) {
      waitingFocus.current = null;
    }
    if (drawn >= model.groups.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => Math.min(model.groups.length, n + MORE_GROUPS)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, model, store]);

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
      if (focus && !focusBox(inputs.current, focus, store.get(focus.to).length)) {
        // Typing ran ahead of the drawing: draw up to that box, then move there.
        waitingFocus.current = focus;
        setDrawn((n) => Math.max(n, blankGroups[focus.to] + 1));
      }
    },
    [model, store, blankGroups],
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
    const { accuracy, correct } = scoreBlanks(model.segments, model.blanks, answers, {
      ignoreAccents: acceptWithoutAccents,
    });
    setResult({ accuracy, passed: isPassing(accuracy), correct });
    onChecked?.(accuracy, missedByVerse(model, correct));
  };

  // After a check the focus goes to the score, which replaced the button that had it.
  useEffect(() => {
    if (result) focusByTestId('review-result');
  }, [result]);

  const total = model.blanks.length;
  // Kept while only the verses' other fields change (each grading write of a long chapter does that),
  // so the text is not drawn again for them.
  const words = useMemo(
    () =>
      model.groups.slice(0, drawn).map((group, groupIndex) => {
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
              label={t('review.blankLabel', {
                current: position + 1,
                total,
                reference: references[groupIndex],
              })}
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
      }),
    [
      model,
      drawn,
      result,
      store,
      colors,
      fontScale,
      t,
      total,
      references,
      changeText,
      backspace,
      composition,
      register,
    ],
  );

  return (
    <View style={styles.column}>
      <Text variant="body" style={[styles.prompt, { color: colors.muted }]}>
        {t('review.fillPrompt')}
      </Text>
      <View style={[styles.text, verses.length === 1 ? styles.centred : null]}>{words}</View>
      {/* Present before the check, so that screen readers announce the score when it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {result ? (
          <View style={styles.scoreRow}>
            <Text
              variant="heading"
              testID="review-result"
              style={[styles.score, { color: result.passed ? colors.success : colors.danger }]}
            >
              {`${t('review.scorePct', { percent: scorePercent(result.accuracy) })} · ${t(
                result.passed ? 'review.passed' : 'review.failed',
              )}`}
            </Text>
            <PlayButton verse={verses[0]} box={38} />
          </View>
        ) : null}
      </View>
      {result ? (
        <>
          <Button
            title={t('review.continueBtn')}
            onPress={() => onComplete(result.passed, result.accuracy, missedByVerse(model, result.correct))}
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
  prompt: { textAlign: 'center' },
  text: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 4 },
  centred: { justifyContent: 'center' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  score: { fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  action: { alignSelf: 'stretch', minHeight: 52 },
});
