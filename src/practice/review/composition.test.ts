/*
 * Plays keyboard and input method events through `typingStep` and checks which box each text ends
 * in and where the focus lands. Since the step function is pure, `play` supplies what surrounds
 * it: the stored answers, the focus, and a queue for moves and settles that must wait one turn.
 * The first group reports composition and runs in `committed` mode, the second reports none and
 * runs in `settling` mode. Recorded key sequences are then checked step by step as well as by
 * their final answers, with `mayStillCompose` deciding which steps must leave the box alone.
 */
import { mayStillCompose, type TypingMode } from './cloze';
import { IDLE, typingStep, type TypingEvent, type TypingState } from './composition';

/** Everything that happens within one turn of the event loop; scheduled work runs after it. */
type Turn = (TypingEvent | { type: 'userFocus'; position: number })[];

type Run = { answers: string[]; focused: number; caretAtEnd: boolean };

/** Plays turns against the machine, running its deferred moves and settles between turns. */
function play(cjk: boolean[], mode: TypingMode, turns: Turn[], focused = 0): Run {
  // One empty answer per box; the length of `cjk` sets how many boxes a run has.
  const answers = cjk.map(() => '');
  let state: TypingState = IDLE;
  let caretAtEnd = false;
  let queue: TypingEvent[] = [];
  // The order matters: the changes are stored before any deferred event runs, because a later
  // settle reads its box through `answerAt` and must find the newest text.
  const apply = (event: TypingEvent) => {
    const result = typingStep(state, event, { cjk, mode, answerAt: (p) => answers[p] ?? '' });
    state = result.state;
    for (const { position, text } of result.changes) answers[position] = text;
    // The move object itself is queued, not a copy: `typingStep` compares it with `state.move` by
    // identity and drops a move that a newer event has replaced.
    if (result.scheduleMove) queue.push({ type: 'moveDue', move: result.scheduleMove });
    if (result.scheduleSettle !== null) queue.push({ type: 'settle', position: result.scheduleSettle });
    const request = result.focus;
    // Without `onlyIfFocused` the move is unconditional. The test is against undefined because box
    // 0 is a valid position and would fail a truthiness check.
    if (request && (request.onlyIfFocused === undefined || request.onlyIfFocused === focused)) {
      focused = request.to;
      caretAtEnd = request.caret === 'end';
    }
  };
  for (const turn of turns) {
    for (const event of turn) {
      // A user's own focus change bypasses the state machine, which learns of it only through a
      // `leave` event or through `onlyIfFocused` failing to match.
      if (event.type === 'userFocus') focused = event.position;
      else apply(event);
    }
    // Deferred work, including what it defers in its turn, runs before the next input arrives.
    while (queue.length > 0) {
      // The queue is swapped out before it is run, so whatever these events schedule lands in a
      // fresh list for the next pass. An `end` needs two passes: the first runs the settle, the
      // second the move that the settle asked for.
      const due = queue;
      queue = [];
      due.forEach(apply);
    }
  }
  return { answers, focused, caretAtEnd };
}

const start = (position: number): TypingEvent => ({ type: 'compositionStart', position });
const end = (position: number): TypingEvent => ({ type: 'compositionEnd', position });
const change = (position: number, text: string): TypingEvent => ({ type: 'change', position, text });
/** Each text as its own turn, the way keys arrive one after another. */
const keys = (position: number, ...texts: string[]): Turn[] => texts.map((text) => [change(position, text)]);

/**
 * Four boxes that take one CJK character each; the pinyin, zhuyin and kana cases use them too.
 */
const HANGUL = [true, true, true, true];
const LATIN = [false, false, false];

describe('typing with composition reported (web)', () => {
  // Each row gives the name, the boxes, the turns, the expected answers and the box focused at the
  // end. In the first row `end(0)` queues a settle, the settle queues a move to box 1, and both
  // are done before the next turn's `start(1)`.
  it.each<[string, boolean[], Turn[], string[], number]>([
    [
      'Hangul committed syllable by syllable',
      HANGUL,
      [
        [start(0), change(0, 'ㅎ')],
        ...keys(0, '하', '한'),
        // 한 + ㅏ: the input method commits 하 and begins 나
        [change(0, '하'), end(0)],
        [start(1), change(1, '나')],
        [change(1, '나'), end(1)],
      ],
      ['하', '나', '', ''],
      2,
    ],
    [
      'Hangul with the next syllable begun in the same turn stays in its box until the end',
      HANGUL,
      [
        [start(0), change(0, '한')],
        [change(0, '하'), end(0), start(0), change(0, '하나')],
        [change(0, '하난')],
        [change(0, '하나'), end(0), start(0), change(0, '하나니')],
        [change(0, '하나님'), end(0), change(0, '하나님 ')],
      ],
      ['하', '나', '님', ''],
      3,
    ],
    [
      'a final settle spreads what the box gathered',
      HANGUL,
      [[start(0), change(0, '한')], [change(0, '하'), end(0), start(0), change(0, '하나')], [end(0)]],
      ['하', '나', '', ''],
      2,
    ],
    [
      'pinyin letters wait for the character',
      HANGUL,
      [[start(0), change(0, 'a')], ...keys(0, 'ai'), [change(0, '爱'), end(0)]],
      ['爱', '', '', ''],
      1,
    ],
    [
      'zhuyin converts inside the composition and commits a phrase',
      HANGUL,
      [[start(0), change(0, 'ㄞˋ')], ...keys(0, '愛', '愛ㄕˋ', '愛世', '愛世人'), [end(0)]],
      ['愛', '世', '人', ''],
      3,
    ],
    [
      'a committed text arriving after the end settles once',
      HANGUL,
      [
        [start(0), change(0, 'ai')],
        [end(0), change(0, '爱世')],
      ],
      ['爱', '世', '', ''],
      2,
    ],
    [
      'a dead key accent in a word',
      LATIN,
      [...keys(0, 'a', 'am'), [start(0), change(0, 'am´')], [change(0, 'amó'), end(0)], ...keys(0, 'amó ')],
      ['amó', '', ''],
      1,
    ],
    [
      'a composition begun before a move leaves the box keeps the user there',
      HANGUL,
      [
        [change(0, '爱'), start(0), change(0, '爱s')],
        [change(0, '爱世'), end(0)],
      ],
      ['爱', '世', '', ''],
      2,
    ],
    [
      'a space typed while composing does not spread until the commit',
      LATIN,
      [
        [start(0), change(0, 'and th')],
        [change(0, 'and the'), end(0)],
      ],
      ['and', 'the', ''],
      1,
    ],
  ])('%s', (_name, cjk, turns, answers, focused) => {
    const run = play(cjk, 'committed', turns);
    expect(run.answers).toEqual(answers);
    expect(run.focused).toBe(focused);
  });

  // The user focuses box 2 in the same turn as the end, so the settle runs later and its move
  // carries `onlyIfFocused: 0`. The focus is 2 by then, so the move is not made, while 한 stays in
  // box 0.
  it('leaves the focus where the user put it when a composition ends by leaving the box', () => {
    const run = play(HANGUL, 'committed', [
      [start(0), change(0, '한')],
      [{ type: 'userFocus', position: 2 }, end(0)],
    ]);
    expect(run.answers).toEqual(['한', '', '', '']);
    expect(run.focused).toBe(2);
  });

  // 爱 fills box 0 and moves the focus to box 1, where ㅎ is then composed. Without the guard on
  // `composing`, Backspace would go to `backspaceInBlank` and could move the focus out in the
  // middle of a syllable.
  it('ignores Backspace inside a composition, which the input method handles itself', () => {
    const run = play(HANGUL, 'committed', [
      [change(0, '爱')],
      [start(1), change(1, 'ㅎ')],
      [{ type: 'backspace', position: 1 }],
    ]);
    expect(run.answers).toEqual(['爱', 'ㅎ', '', '']);
    expect(run.focused).toBe(1);
  });
});

describe('typing without composition reported (Android)', () => {
  // With no composition events, losing the focus is the sign that a text is final, so `leave`
  // spreads it as committed even in `settling` mode.
  const leave = (position: number): TypingEvent => ({ type: 'leave', position });

  it.each<[string, boolean[], Turn[], string[], number]>([
    [
      'a lone syllable waits, as it may still change',
      HANGUL,
      keys(0, 'ㄴ', '니', '님'),
      ['님', '', '', ''],
      0,
    ],
    [
      'a word stays in its box while its last syllable is open, and a space spreads it',
      HANGUL,
      keys(0, 'ㅎ', '하', '한', '하나', '하난', '하나니', '하나님', '하나님 '),
      ['하', '나', '님', ''],
      3,
    ],
    ['loose jamo wait for their syllable', HANGUL, keys(0, '한', '한ㅅ', '한사'), ['한사', '', '', ''], 0],
    ['a space closes the syllable', HANGUL, keys(0, '님', '님 '), ['님', '', '', ''], 1],
    ['a Chinese character is complete at once', HANGUL, keys(0, '爱'), ['爱', '', '', ''], 1],
    [
      'leaving the box spreads what it holds, without moving the focus again',
      HANGUL,
      [...keys(0, '하', '하나'), [{ type: 'userFocus', position: 3 }, leave(0)]],
      ['하', '나', '', ''],
      3,
    ],
    [
      'the last box keeps its syllable and drops what does not fit, once closed',
      [true],
      keys(0, '한', '하나', '하나 '),
      ['하'],
      0,
    ],
  ])('%s', (_name, cjk, turns, answers, focused) => {
    // In `settling` mode the text alone must show whether a syllable is still open, so 하나님 stays
    // whole in box 0 until the space arrives.
    const run = play(cjk, 'settling', turns);
    expect(run.answers).toEqual(answers);
    expect(run.focused).toBe(focused);
  });
});

/**
 * What Android keyboards send to a React Native text field, as onChangeText texts (and onKeyPress
 * Backspace, which React Native sends before the change) in order; none of them reports composition.
 * Each sequence is one keyboard behaviour.
 */
const SEQUENCES: [string, boolean[], Turn[], string[]][] = [
  [
    'Gboard, Korean 2-set: each jamo gives the whole text with the syllable recomposed',
    HANGUL,
    keys(0, 'ㅎ', '하', '한', '하나', '하난', '하나니', '하나님', '하나님 '),
    ['하', '나', '님', ''],
  ],
  [
    // flutter/flutter#157092: a repeated tap turns ㅂ into ㅍ and ㅃ, and consonants without a vowel stay
    // loose, all inside one composition. Samsung Keyboard also keeps its own syllable when the app sets
    // the field's text (react-native#14794), so only a box never rewritten while composing is safe there.
    'Samsung Keyboard, Korean: loose consonants, one tap changing the last one, all still composing',
    HANGUL,
    keys(0, 'ㅂ', 'ㅍ', 'ㅃ', 'ㅃㅅ', 'ㅃㅅ '),
    // Loose consonants are no syllables to spread, on the web as here.
    ['ㅃㅅ ', '', '', ''],
  ],
  [
    'Gboard, Korean: Backspace inside a syllable takes a jamo off, with a key press before the change',
    HANGUL,
    [...keys(0, '하', '한'), [{ type: 'backspace', position: 0 }, change(0, '하')], ...keys(0, '하 ')],
    ['하', '', '', ''],
  ],
  [
    'Samsung Keyboard, Chinese pinyin: the letters are written into the field until a character is chosen',
    HANGUL,
    keys(0, 'a', 'ai', '爱', '爱n', '爱ni', '爱你'),
    ['爱', '你', '', ''],
  ],
  [
    'Gboard, Chinese zhuyin: symbols and a tone mark stand in the field until converted',
    HANGUL,
    keys(0, 'ㄋ', 'ㄋㄧ', 'ㄋㄧˇ', '你'),
    ['你', '', '', ''],
  ],
  [
    'Gboard, Japanese: kana stand in the field until converted',
    HANGUL,
    keys(0, 'に', 'にほ', 'にほん', '日本'),
    ['日', '本', '', ''],
  ],
  [
    'a hardware keyboard on Android, Spanish: a dead accent waits for its letter',
    LATIN,
    keys(0, 'm', 'm´', 'mí', 'mí '),
    ['mí', '', ''],
  ],
  [
    'Gboard, Spanish: a long-pressed accent is one finished letter',
    LATIN,
    keys(0, 'd', 'di', 'dí', 'día', 'día '),
    ['día', '', ''],
  ],
];

describe.each(SEQUENCES)('%s', (_name, cjk, turns, answers) => {
  // Goes through `typingStep` directly rather than `play`, because the result of each single step
  // has to be inspected, not just where the run ends.
  it('never rewrites nor leaves the box while its text may still compose', () => {
    const text = cjk.map(() => '');
    let state: TypingState = IDLE;
    for (const turn of turns) {
      for (const event of turn) {
        if (event.type === 'userFocus') continue;
        // Judged on the text as it arrives and on the kind of box it arrives in, before the step
        // can change anything. For the pinyin sequence `爱n` is open and must stay whole, while
        // `爱你` is not and may spread.
        const open = event.type === 'change' && mayStillCompose(event.text, cjk[event.position]);
        const result = typingStep(state, event, { cjk, mode: 'settling', answerAt: (p) => text[p] ?? '' });
        state = result.state;
        if (open && event.type === 'change') {
          // Exactly one change that repeats the typed text: even an extra change to another box
          // would fail, as would a shortened text in this one.
          expect(result.changes).toEqual([{ position: event.position, text: event.text }]);
          expect(result.scheduleMove).toBeNull();
          expect(result.focus).toBeNull();
        }
        for (const c of result.changes) text[c.position] = c.text;
        // The move is made at once and only its state is kept, so `state.move` is null again
        // before the next key. The keys go on naming box 0, as the sequences are written for one
        // field.
        if (result.scheduleMove)
          state = typingStep(
            state,
            { type: 'moveDue', move: result.scheduleMove },
            { cjk, mode: 'settling', answerAt: (p) => text[p] ?? '' },
          ).state;
      }
    }
  });

  // Unlike the loop above, this run also makes the deferred focus moves; only the answers are
  // compared, as the sequences list no expected focus.
  it('ends with the answers the web gives', () => {
    expect(play(cjk, 'settling', turns).answers).toEqual(answers);
  });
});

// The sequence test relies on this function to pick the steps it checks. If it wrongly returned
// false for an open text, those checks would be skipped without any failure.
describe('mayStillCompose', () => {
  it.each<[string, string, boolean, boolean]>([
    ['an open Hangul syllable', '하나', true, true],
    ['loose jamo', '한ㅅ', true, true],
    ['a Chinese character', '爱', true, false],
    ['pinyin letters in a CJK box', '爱ni', true, true],
    ['zhuyin with a tone mark', 'ㄋㄧˇ', true, true],
    ['kana', 'にほん', true, true],
    ['a trailing space', '하나 ', true, false],
    ['a Latin word in a Latin box', 'dios', false, false],
    ['a dead accent in a Latin box', 'm´', false, true],
    ['a combining acute in a Latin box', 'mi\u0301', false, true],
    ['an empty box', '', true, false],
  ])('%s', (_case, text, cjkBox, open) => {
    expect(mayStillCompose(text, cjkBox)).toBe(open);
  });
});
