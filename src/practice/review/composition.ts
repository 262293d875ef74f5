// Typing in the review's boxes, one event at a time, with input methods in mind: while one is composing
// (Hangul syllables, pinyin or zhuyin before conversion, a dead key's accent) the box keeps exactly what
// it shows, and only what the input method commits moves the focus or spreads over the boxes.
import {
  backspaceInBlank,
  routeChange,
  typeInBlank,
  type AnswerChange,
  type FocusMove,
  type TypingMode,
} from '@/practice/review/cloze';

export type TypingState = {
  /** The box an input method is composing in. */
  composing: number | null;
  /** A box whose composition ended and which settles one turn later, unless a new one begins. */
  settling: number | null;
  /** A focus move that has been asked for and not made yet. */
  move: FocusMove | null;
};

export const IDLE: TypingState = { composing: null, settling: null, move: null };

export type TypingEvent =
  | { type: 'change'; position: number; text: string }
  | { type: 'backspace'; position: number }
  | { type: 'compositionStart'; position: number }
  | { type: 'compositionEnd'; position: number }
  /** The box lost the focus (the user chose another, or the keyboard closed): its text is final. */
  | { type: 'leave'; position: number }
  /** One turn after a composition ended. */
  | { type: 'settle'; position: number }
  /** The turn a focus move waited for has come. */
  | { type: 'moveDue'; move: FocusMove };

/** A focus move to make; `onlyIfFocused` spares a user who has meanwhile chosen another box. */
export type FocusRequest = { to: number; caret?: 'end'; onlyIfFocused?: number };

export type TypingStep = {
  state: TypingState;
  changes: AnswerChange[];
  /** A move to make one turn later (it comes back as "moveDue"). */
  scheduleMove: FocusMove | null;
  /** A box to settle one turn later (it comes back as "settle"). */
  scheduleSettle: number | null;
  /** A move to make now. */
  focus: FocusRequest | null;
};

export type TypingContext = {
  cjk: boolean[];
  mode: TypingMode;
  answerAt: (position: number) => string;
};

/** Moves carry the caret rule of the outcome that asked for them until they are made. */
export type PendingMove = FocusMove & { caret?: 'end'; onlyIfFocused?: number };

function step(state: TypingState, fields: Partial<TypingStep> = {}): TypingStep {
  return { state, changes: [], scheduleMove: null, scheduleSettle: null, focus: null, ...fields };
}

export function typingStep(state: TypingState, event: TypingEvent, context: TypingContext): TypingStep {
  const { cjk, mode, answerAt } = context;
  switch (event.type) {
    case 'compositionStart': {
      // A new syllable begun in the same box carries on in it; a move still waiting to leave the box
      // would break the composition, so the user stays.
      const move = state.move?.from === event.position ? null : state.move;
      return step({ composing: event.position, settling: null, move });
    }
    case 'compositionEnd':
      if (state.composing !== event.position) return step(state);
      return step(
        { ...state, composing: null, settling: event.position },
        { scheduleSettle: event.position },
      );
    case 'settle': {
      if (state.settling !== event.position || state.composing === event.position) return step(state);
      const outcome = typeInBlank(cjk, event.position, answerAt(event.position), 'committed');
      const settled = { ...state, settling: null };
      if (outcome.focus === null) return step(settled, { changes: outcome.changes });
      const move: PendingMove = { from: event.position, to: outcome.focus, onlyIfFocused: event.position };
      return step({ ...settled, move }, { changes: outcome.changes, scheduleMove: move });
    }
    case 'leave': {
      if (state.composing === event.position) return step(state);
      const text = answerAt(event.position);
      const outcome = typeInBlank(cjk, event.position, text, 'committed');
      // Spread as a space would, without moving: the user has put the focus where it is going.
      const changes = outcome.changes.filter((c) => c.position !== event.position || c.text !== text);
      return step(state, { changes });
    }
    case 'moveDue': {
      if (state.move !== event.move) return step(state);
      const cleared = { ...state, move: null };
      if (state.composing === event.move.from) return step(cleared);
      const { to, caret, onlyIfFocused } = event.move as PendingMove;
      return step(cleared, { focus: { to, caret, onlyIfFocused } });
    }
    case 'backspace': {
      if (state.composing === event.position) return step(state);
      const outcome = backspaceInBlank(event.position, answerAt);
      if (!outcome || outcome.focus === null) return step(state);
      const move = { from: event.position, to: outcome.focus };
      return step({ ...state, move }, { changes: outcome.changes, scheduleMove: move });
    }
    case 'change': {
      const { position, text } = event;
      if (state.composing === position) return step(state, { changes: [{ position, text }] });
      // Where the committed text arrives after the composition's end, this change settles the box.
      if (state.settling === position) state = { ...state, settling: null };
      const routed = routeChange(state.move, cjk, position, text, answerAt);
      const kept = routed.keepMove ? state.move : null;
      const outcome = typeInBlank(cjk, routed.position, routed.text, mode);
      if (outcome.focus === null) return step({ ...state, move: kept }, { changes: outcome.changes });
      // The keys keep arriving in this box until the move runs, whichever box they were routed to.
      const move: PendingMove = { from: position, to: outcome.focus, caret: outcome.caret };
      return step({ ...state, move }, { changes: outcome.changes, scheduleMove: move });
    }
  }
}
