// The typing of a cloze test: each key goes through the typing rules, answers land in the store, and the
// focus moves between boxes, also to a box whose row is not drawn yet.
import { useCallback, useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { AnswerStore } from '@/practice/review/answerStore';
import { mayStillCompose, type ClozeModel } from '@/practice/review/cloze';
import {
  IDLE,
  typingStep,
  type FocusRequest,
  type TypingEvent,
  type TypingState,
} from '@/practice/review/composition';
import { REPORTS_COMPOSITION } from '@/platform/composition';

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

/**
 * `reveal` brings a box's row into the drawn part of the test: only the rows on and near the screen are
 * drawn, and a move can go to a box far from them (a paste that spreads over many boxes).
 */
export function useClozeTyping(model: ClozeModel, store: AnswerStore, reveal: (position: number) => void) {
  const inputs = useRef(new Map<number, TextInput>());
  // Focus moves wait until the input event that caused them is fully handled, and a box whose
  // composition ended settles a turn later, once it is clear no new composition follows in it. Keys can
  // still arrive in the box being left before a move runs (input goes ahead of timers on a busy device),
  // so the move stays on record until then. A move to a box not drawn yet waits for the box.
  const waitingFocus = useRef<FocusRequest | null>(null);
  const register = useCallback(
    (position: number, input: TextInput | null) => {
      if (!input) {
        inputs.current.delete(position);
        return;
      }
      inputs.current.set(position, input);
      const waiting = waitingFocus.current;
      if (waiting?.to !== position) return;
      waitingFocus.current = null;
      // Once the box is on screen: a field takes the focus only after it is laid out.
      requestAnimationFrame(() =>
        focusBox(inputs.current, { to: position, caret: waiting.caret }, store.get(position).length),
      );
    },
    [store],
  );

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
        waitingFocus.current = focus;
        reveal(focus.to);
      }
    },
    [model, store, reveal],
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

  const leave = useCallback((position: number) => dispatch({ type: 'leave', position }), [dispatch]);
  /** Every text still open to an input method is final now (a check: the boxes' blur may come after it). */
  const settleAll = useCallback(() => {
    model.blanks.forEach((_index, position) => {
      if (mayStillCompose(store.get(position), model.cjk[position])) leave(position);
    });
  }, [model, store, leave]);

  return useMemo(
    () => ({ register, changeText, backspace, composition, leave, settleAll }),
    [register, changeText, backspace, composition, leave, settleAll],
  );
}

export type ClozeTyping = ReturnType<typeof useClozeTyping>;
