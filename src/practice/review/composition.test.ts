import type { TypingMode } from './cloze';
import { IDLE, typingStep, type TypingEvent, type TypingState } from './composition';

/** Everything that happens within one turn of the event loop; scheduled work runs after it. */
type Turn = (TypingEvent | { type: 'userFocus'; position: number })[];

type Run = { answers: string[]; focused: number; caretAtEnd: boolean };

/** Plays turns against the machine, running its deferred moves and settles between turns. */
function play(cjk: boolean[], mode: TypingMode, turns: Turn[], focused = 0): Run {
  const answers = cjk.map(() => '');
  let state: TypingState = IDLE;
  let caretAtEnd = false;
  let queue: TypingEvent[] = [];
  const apply = (event: TypingEvent) => {
    const result = typingStep(state, event, { cjk, mode, answerAt: (p) => answers[p] ?? '' });
    state = result.state;
    for (const { position, text } of result.changes) answers[position] = text;
    if (result.scheduleMove) queue.push({ type: 'moveDue', move: result.scheduleMove });
    if (result.scheduleSettle !== null) queue.push({ type: 'settle', position: result.scheduleSettle });
    const request = result.focus;
    if (request && (request.onlyIfFocused === undefined || request.onlyIfFocused === focused)) {
      focused = request.to;
      caretAtEnd = request.caret === 'end';
    }
  };
  for (const turn of turns) {
    for (const event of turn) {
      if (event.type === 'userFocus') focused = event.position;
      else apply(event);
    }
    // Deferred work, including what it defers in its turn, runs before the next input arrives.
    while (queue.length > 0) {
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

const HANGUL = [true, true, true, true];
const LATIN = [false, false, false];

describe('typing with composition reported (web)', () => {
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

  it('leaves the focus where the user put it when a composition ends by leaving the box', () => {
    const run = play(HANGUL, 'committed', [
      [start(0), change(0, '한')],
      [{ type: 'userFocus', position: 2 }, end(0)],
    ]);
    expect(run.answers).toEqual(['한', '', '', '']);
    expect(run.focused).toBe(2);
  });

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
  it.each<[string, boolean[], Turn[], string[], number, boolean]>([
    [
      'a lone syllable waits, as it may still change',
      HANGUL,
      keys(0, 'ㄴ', '니', '님'),
      ['님', '', '', ''],
      0,
      false,
    ],
    [
      '한 + ㅏ gives 하나 over two boxes, and typing goes on in the second',
      HANGUL,
      keys(0, 'ㅎ', '하', '한', '하나'),
      ['하', '나', '', ''],
      1,
      true,
    ],
    [
      'a whole word, one syllable per box',
      HANGUL,
      [
        ...keys(0, 'ㅎ', '하', '한', '하나'),
        ...keys(1, '난', '나니'),
        ...keys(2, '님', '님ㅇ'),
        ...keys(3, '이', '이 '),
      ],
      ['하', '나', '님', '이'],
      3,
      true,
    ],
    ['loose jamo begin the next syllable', HANGUL, keys(0, '한', '한ㅅ'), ['한', 'ㅅ', '', ''], 1, true],
    ['a space closes the syllable', HANGUL, keys(0, '님', '님 '), ['님', '', '', ''], 1, false],
    ['a Chinese character is complete at once', HANGUL, keys(0, '爱'), ['爱', '', '', ''], 1, false],
    [
      'the last box keeps its syllable and drops what does not fit',
      [true],
      keys(0, '한', '하나'),
      ['하'],
      0,
      false,
    ],
  ])('%s', (_name, cjk, turns, answers, focused, caretAtEnd) => {
    const run = play(cjk, 'settling', turns);
    expect(run.answers).toEqual(answers);
    expect(run.focused).toBe(focused);
    expect(run.caretAtEnd).toBe(caretAtEnd);
  });
});
