/*
 * Drives a mounted `ClozeTest` through its boxes and its check button, and compares the outcome
 * with a model built from the same verses and seed. `setup` renders the test and returns the
 * expected words, the typing helpers send raw key and text events, and `focusedBox` runs the
 * deferred focus move and tells where it went. Fake timers hold that move back, so a test can act
 * before it happens. The focus mock is shared by all tests and is cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, TextInput } from 'react-native';

import type { Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { NO_CAP } from '@/ui/theme';

import { buildCloze } from './cloze';
import { ClozeTest } from './ClozeTest';

// expo-audio has no native module under jest; the play button's player is the device's.
jest.mock('@/platform/audio', () => ({ createPlayer: jest.fn() }));

/**
 * With seed 1 the blanks are For, God, loved, only and Son, at positions 0 to 4; many tests below
 * rely on these positions.
 */
const JOHN = 'For God so loved the world, that he gave his only Son.';

/**
 * The cast holds because the jest setup of React Native replaces `focus` with a mock. One mock
 * serves all fields, so the box is told apart by the call's `this`.
 */
const focus = TextInput.prototype.focus as jest.Mock;

async function setup(verses: Verse[], seed = 1, acceptWithoutAccents = false) {
  const onComplete = jest.fn();
  const { user } = await renderWithApp(<ClozeTest verses={verses} seed={seed} onComplete={onComplete} />, {
    settings: { acceptWithoutAccents },
  });
  // Built a second time outside the component. It matches what is drawn because `buildCloze` picks
  // the same blanks for the same verses and seed, and no `pick` is passed to the component.
  const model = buildCloze(verses, seed);
  return { onComplete, model, user, expected: model.blanks.map((i) => model.segments[i].text) };
}

/**
 * Throws when the box is not drawn, so tests about rows off the screen use `queryByTestId`
 * instead.
 */
const box = (position: number) => screen.getByTestId(`cloze-blank-${position}`);

/** Checks what the boxes from `first` on hold, in order. */
function expectHeld(first: number, ...texts: string[]) {
  // Position `first + i` is checked against the text at `i`: `expectHeld(1, 'and', 'the')` looks
  // at boxes 1 and 2.
  texts.forEach((text, i) => expect(box(first + i)).toHaveDisplayValue(text));
}

/**
 * Types key by key as a keyboard does: a key press, then the box's new text. user-event would run the
 * deferred focus move between keys; these tests decide when it runs, since keys that arrive before it
 * are what they check. An input method's commits below come the same way: as the box's new text, with no
 * paste around them.
 */
function typeKeys(position: number, keys: string[]) {
  for (const key of keys) {
    fireEvent(box(position), 'keyPress', { nativeEvent: { key } });
    // What the box holds, which the keyboard's next text builds on.
    const before: string = box(position).props.value;
    // In an empty box Backspace sends the key press alone, as there is no text to change.
    if (key === 'Backspace') {
      if (before.length > 0) fireEvent.changeText(box(position), before.slice(0, -1));
    } else {
      // The key is added to what this box shows, even if the component then routes it to another
      // box.
      fireEvent.changeText(box(position), before + key);
    }
  }
}

const type = (position: number, text: string) => typeKeys(position, [...text]);

/** The box that the last focus call went to, once the deferred move has run. */
function focusedBox(): string | undefined {
  // Runs just the timers already waiting; any that they set stay for a later call.
  act(() => jest.runOnlyPendingTimers());
  // `contexts` holds the `this` of each call, and the last one wins. Without a call since the last
  // `mockClear` the result is undefined, so a test that expects no further move must clear the
  // mock first.
  const calls = focus.mock.contexts;
  return (calls[calls.length - 1] as TextInput | undefined)?.props.testID;
}

beforeEach(() => {
  // Must come before the render, so that timers set while mounting are fake too.
  jest.useFakeTimers();
  focus.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('typing into the boxes', () => {
  it('stores a word without the space typed after it and moves on only after the input event', async () => {
    await setup([testVerse({ text: JOHN })]);
    type(0, 'grace ');
    expectHeld(0, 'grace');
    // The move is only scheduled at this point; `focusedBox` on the next line lets it run.
    expect(focus).not.toHaveBeenCalled();
    expect(focusedBox()).toBe('cloze-blank-1');
  });

  it('spreads pasted words over the next boxes and stays on the last one filled', async () => {
    const { user } = await setup([testVerse({ text: JOHN })]);
    // No space follows `the`, so that word counts as unfinished and the focus stays with it in box
    // 2 instead of going on to box 3.
    await user.paste(box(1), 'and the');
    expectHeld(1, 'and', 'the');
    expect(focusedBox()).toBe('cloze-blank-2');
  });

  it('puts characters committed together by an input method one per CJK box', async () => {
    const { model } = await setup([testVerse({ text: '神爱世人，甚至将他的独生子赐给他们。' })]);
    expect(model.cjk.every(Boolean)).toBe(true);
    // Latin letters in a CJK box may be an input method's unfinished spelling, so they stay
    // together rather than taking a box each.
    type(0, 'ai');
    expectHeld(0, 'ai');
    fireEvent.changeText(box(0), '爱世');
    expectHeld(0, '爱', '世');
    // Both characters fill their boxes, so the focus goes to the first box after them.
    expect(focusedBox()).toBe('cloze-blank-2');
    expect(box(0)).toHaveProp('selectTextOnFocus', true);
  });

  it('keeps a Hangul word in its box while it may still compose, and spreads it at a space', async () => {
    const { model } = await setup([testVerse({ text: '하나님이 세상을 이처럼 사랑하사' })]);
    expect(model.cjk.every(Boolean)).toBe(true);
    // The steps of a composition as the box reports them. The last syllable can still take a final
    // consonant, which turns 니 into 님.
    for (const text of ['ㅎ', '하', '한', '하나', '하난', '하나니']) fireEvent.changeText(box(0), text);
    // Rewriting the box or leaving it here would end the keyboard's composition of 니.
    expectHeld(0, '하나니', '');
    expect(focusedBox()).toBeUndefined();
    // The space closes the word: its three syllables go to boxes 0 to 2, and the focus moves to
    // box 3.
    fireEvent.changeText(box(0), '하나님 ');
    expectHeld(0, '하', '나', '님');
    expect(focusedBox()).toBe('cloze-blank-3');
  });

  it('spreads an open word when its box is left', async () => {
    await setup([testVerse({ text: '하나님이 세상을 이처럼 사랑하사' })]);
    // No space ends this word, so until the blur both syllables sit in box 0.
    fireEvent.changeText(box(0), '하나');
    // The keyboard's blur, which user-event cannot send without a focus it gives to another box.
    fireEvent(box(0), 'blur');
    expectHeld(0, '하', '나');
  });

  // Sixty verses make far more rows than the list draws at first, and the number in each first
  // word keeps the texts distinct.
  const chapter = () =>
    Array.from({ length: 60 }, (_, i) =>
      testVerse({
        text: `verse${i} alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima`,
        verseNum: i + 1,
      }),
    );

  it('draws only the first rows of a long chapter, and typing reaches boxes not drawn', async () => {
    const { expected, user } = await setup(chapter());
    const last = expected.length - 1;
    expect(screen.queryByTestId(`cloze-blank-${last}`)).toBeNull();
    // All answers go in through the one box that is sure to be drawn; the others must be filled
    // through the store.
    await user.paste(box(0), `${expected.join(' ')} `);
    // A timer set during one pass runs in the next, so the passes are repeated to let chained
    // scrolling and row drawing settle.
    for (let step = 0; step < 20; step += 1) act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: 'Check answer' })).toBeEnabled();
    await user.press(screen.getByRole('button', { name: 'Check answer' }));
    expect(screen.getByText('100% · Passed ✓')).toBeOnTheScreen();
  });

  // That the box then takes the focus, and keeps its answer when scrolled out and back, needs real layout:
  // the browser journeys hold it.
  it('scrolls to the row of a box that is not drawn when the focus moves there', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const { expected, user } = await setup(chapter());
    // The paste fills every box before `target`, and its closing space moves the focus on. With 10
    // blanks, `target` would be 8: words 0 to 7 are pasted and box 8 is next.
    const target = expected.length - 2;
    expect(screen.queryByTestId(`cloze-blank-${target}`)).toBeNull();
    await user.paste(box(0), `${expected.slice(0, target).join(' ')} `);
    act(() => jest.runOnlyPendingTimers());
    // Each verse is a row: the box is in the last one.
    expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 59 }));
    scrollToIndex.mockRestore();
  });

  it('moves on after one CJK character', async () => {
    await setup([testVerse({ text: '神爱世人，甚至将他的独生子赐给他们。' })]);
    fireEvent.changeText(box(2), '人');
    expect(focusedBox()).toBe('cloze-blank-3');
  });

  it('goes back through the boxes with Backspace, one character at a time', async () => {
    await setup([testVerse({ text: JOHN })]);
    type(0, 'For ');
    type(1, 'God ');
    expect(focusedBox()).toBe('cloze-blank-2');
    // Box 2 is empty, so the press deletes the last letter of box 1, God to Go, and takes the
    // focus there.
    typeKeys(2, ['Backspace']);
    expectHeld(1, 'Go');
    expect(focusedBox()).toBe('cloze-blank-1');
    // These two empty the box from Go; it takes one more press, below, to step back to box 0.
    typeKeys(1, ['Backspace', 'Backspace']);
    expectHeld(1, '');
    // Clears the earlier moves, so that the next check can pass only on a new call.
    focus.mockClear();
    typeKeys(1, ['Backspace']);
    expectHeld(0, 'Fo');
    expect(focusedBox()).toBe('cloze-blank-0');
    // Two presses remove Fo; the third finds the first box empty and has nowhere to go.
    typeKeys(0, ['Backspace', 'Backspace', 'Backspace']);
    expectHeld(0, '');
    focus.mockClear();
    typeKeys(0, ['Backspace']);
    expect(focusedBox()).toBeUndefined();
  });

  it('gives keys that reach a box before the focus has left it to the box the focus is going to', async () => {
    await setup([testVerse({ text: JOHN })]);
    type(0, 'For ');
    // The next word starts before the deferred move has run.
    type(0, 'Go');
    // The events came from box 0 as `ForG` and then `Foro`, yet it keeps For, and the added
    // letters build up Go in box 1.
    expectHeld(0, 'For', 'Go');
    expect(focusedBox()).toBe('cloze-blank-1');
    // Closes God and schedules the move to box 2. The next two letters still arrive at box 1 and
    // are passed on, after which box 2 takes its own keys and completes loved.
    type(1, 'd ');
    type(1, 'lo');
    type(2, 'ved');
    expectHeld(1, 'God', 'loved');
  });

  it('keeps routing while several words arrive before the focus has moved at all', async () => {
    await setup([testVerse({ text: JOHN })]);
    // Every key is sent to box 0, although each space shifts the target one box further.
    type(0, 'For God loved ');
    expectHeld(0, 'For', 'God', 'loved');
    expect(focusedBox()).toBe('cloze-blank-3');
  });

  it('stays in the box when it is edited before the focus has left it', async () => {
    await setup([testVerse({ text: JOHN })]);
    type(0, 'For ');
    // Backspace changes For to Fo in the old box, which calls off the pending move; box 1 stays
    // empty.
    typeKeys(0, ['Backspace']);
    expectHeld(0, 'Fo', '');
    expect(focusedBox()).toBeUndefined();
  });

  it('redraws only the boxes a keystroke changes, even when the test around them changes', async () => {
    await setup([testVerse({ text: JOHN })]);
    // Typed before the spy is set, so that these redraws are not counted.
    type(0, 'Fo');
    // Text set directly: a paste's focus and blur would redraw the box too, and count as a keystroke's.
    const renders = jest.spyOn(TextInput.prototype, 'render');
    type(0, 'r');
    expect(renders).toHaveBeenCalledTimes(1);
    renders.mockClear();
    fireEvent.changeText(box(1), 'God loved');
    // One redraw for each box that received a word, 1 and 2.
    expect(renders).toHaveBeenCalledTimes(2);
    // Leaves box 4 as the last empty one, so the next change is the one that fills the test.
    fireEvent.changeText(box(3), 'only');
    renders.mockClear();
    // The last answer enables "Check answer", which redraws the test but none of the other boxes.
    fireEvent.changeText(box(4), 'Son');
    expect(screen.getByRole('button', { name: 'Check answer' })).toBeEnabled();
    expect(renders).toHaveBeenCalledTimes(1);
    renders.mockRestore();
  });

  it('widens a box as its answer grows past the placeholder', async () => {
    const { user } = await setup([testVerse({ text: JOHN })]);
    const scale = Dimensions.get('window').fontScale;
    // The empty box for the short word For is 56 units wide before the font scale.
    expect(box(0)).toHaveStyle({ width: 56 * scale, height: 34 * scale });
    await user.paste(box(0), 'everlasting');
    // Eleven letters at 12 units each plus 14 make 146, above the 56 it started with.
    expect(box(0)).toHaveStyle({ width: (12 * 11 + 14) * scale, height: 34 * scale });
  });
});

describe('checking the answers', () => {
  // Looked up on each call, so that the assertion sees the button as it is after the latest
  // change.
  const checkButton = () => screen.getByRole('button', { name: 'Check answer' });

  it('stays disabled while any box is empty or holds only spaces', async () => {
    const { expected, user } = await setup([testVerse({ text: JOHN })]);
    for (const [p, word] of expected.slice(0, 4).entries()) await user.paste(box(p), word);
    expect(checkButton()).toBeDisabled();
    await user.paste(box(4), '   ');
    // The spaces stay in the box as typed; they just do not count as an answer.
    expectHeld(4, '   ');
    expect(checkButton()).toBeDisabled();
    await user.paste(box(4), ' x');
    expect(checkButton()).toBeEnabled();
  });

  it('fails 4 right of 5 and shows the correction under the wrong answer', async () => {
    const { expected, onComplete, user } = await setup([testVerse({ text: JOHN })]);
    expect(expected).toEqual(['For', 'God', 'loved', 'only', 'Son']);
    // Case is ignored, so `for` and `LOVED` are right and Sun is the one mistake: 4 / 5 = 0.8,
    // which is not enough to pass.
    for (const [p, word] of ['for', 'God', 'LOVED', 'only', 'Sun'].entries()) await user.paste(box(p), word);
    await user.press(checkButton());
    expect(screen.getByText('80% · Keep practicing')).toBeTruthy();
    expect(screen.queryByTestId('cloze-blank-0')).toBeNull();
    // The drawn words are hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    const drawn = { includeHiddenElements: true };
    expect(screen.getByText('Sun', drawn)).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Son', drawn)).toBeTruthy();
    // Screen readers hear the state and both words rather than a colour.
    expect(screen.getByText('wrong: you typed Sun, the word is Son')).toBeTruthy();
    expect(screen.getByText('right: God')).toBeTruthy();
    expect(screen.getByText('1 of 5 blanks was wrong')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    // The position is the word's place in the verse counted from 0: For is 0, God is 1 and Son is
    // 11. The outer list has one entry per verse.
    expect(onComplete).toHaveBeenCalledWith(false, 0.8, [[{ position: 11, word: 'Son' }]]);
  });

  // The same typed answers are scored under both settings, so the accent rule alone accounts for
  // the difference.
  it.each([
    [false, '80% · Keep practicing'],
    [true, '100% · Passed ✓'],
  ])('with answers without accents %s, a missing accent scores %j', async (loose, score) => {
    const text = 'Porque de tal manera amó Dios al mundo, que ha dado a su Hijo unigénito.';
    const { expected, user } = await setup([testVerse({ text })], 1, loose);
    // Makes sure that the draw includes the accented word; without it both cases would score 100%.
    expect(expected).toContain('unigénito');
    // Turns unigénito into unigenito and leaves the other blanks as they are, so strict scoring
    // finds one wrong of five.
    for (const [p, word] of expected.entries()) await user.paste(box(p), word.replace('é', 'e'));
    await user.press(checkButton());
    expect(screen.getByText(score)).toBeTruthy();
  });

  it('passes 9 right of 10', async () => {
    // Twenty distinct words, from worda to wordt.
    const text = Array.from({ length: 20 }, (_, i) => `word${String.fromCharCode(97 + i)}`).join(' ');
    const { expected, onComplete, user } = await setup([testVerse({ text })], 4);
    expect(expected).toHaveLength(10);
    // Position 3 gets the one wrong answer. The others are padded with spaces, which must not
    // count against them: 9 / 10 = 0.9 passes, where 0.8 above fails.
    for (const [p, word] of expected.entries()) await user.paste(box(p), p === 3 ? 'wrong' : ` ${word} `);
    await user.press(checkButton());
    expect(screen.getByText('90% · Passed ✓')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onComplete).toHaveBeenCalledWith(true, 0.9, [[expect.objectContaining({ word: expected[3] })]]);
  });
});

it('marks each verse of a chapter with its number, which grows with the system font like the text', async () => {
  await setup([
    testVerse({ text: 'For God so loved the world,', verseNum: 14 }),
    testVerse({ text: 'that he gave his only Son.', verseNum: 15 }),
    testVerse({ text: 'Believe and live.', verseNum: 16 }),
  ]);
  for (const n of ['14', '15', '16']) {
    // The number is drawn with a no-break space after it, which the query has to include.
    expect(screen.getByText(`${n}\u00A0`)).toHaveProp('maxFontSizeMultiplier', NO_CAP);
  }
});

describe('blank names', () => {
  it('names each blank by its place and the verse it stands in', async () => {
    const verses = [16, 17].map((n) =>
      testVerse({
        reference: `John 3:${n}`,
        verseNum: n,
        passageId: 'p',
        text: n === 16 ? JOHN : 'For God sent not his Son.',
      }),
    );
    const { model } = await setup(verses);
    // Blanks are numbered through the whole test rather than afresh in each verse, so the total
    // covers both verses.
    const total = model.blanks.length;
    expect(box(0)).toHaveAccessibleName(`Blank 1 of ${total} in John 3:16`);
    // The last blank falls in the second verse, which shows that the reference follows the blank
    // and not the first verse.
    expect(box(total - 1)).toHaveAccessibleName(`Blank ${total} of ${total} in John 3:17`);
  });
});
