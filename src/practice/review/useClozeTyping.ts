// The typing of a cloze test: each key goes through the typing rules, answers land in the store, and the
// focus moves between boxes; a long chapter's boxes are drawn in steps meanwhile.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AnswerStore } from '@/practice/review/answerStore';
import { mayStillCompose, type ClozeModel } from '@/practice/review/cloze';
import { groupOfBlank } from '@/practice/review/clozeLayout';
import {
  IDLE,
  typingStep,
  type FocusRequest,
  type TypingEvent,
  type TypingState,
} from '@/practice/review/composition';
import { REPORTS_COMPOSITION } from '@/platform/composition';

/** The groups drawn at once: more than a phone screen holds. The rest follow in steps after it is painted. */
const FIRST_GROUPS = 300;
const MORE_GROUPS = 400;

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

export function useClozeTyping(model: ClozeModel, store: AnswerStore) {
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

  const leave = useCallback((position: number) => dispatch({ type: 'leave', position }), [dispatch]);
  /** Every text still open to an input method is final now (a check: the boxes' blur may come after it). */
  const settleAll = useCallback(() => {
    model.blanks.forEach((_index, position) => {
      if (mayStillCompose(store.get(position), model.cjk[position])) leave(position);
    });
  }, [model, store, leave]);

  return { drawn, register, changeText, backspace, composition, leave, settleAll };
}

export type ClozeTyping = ReturnType<typeof useClozeTyping>;
