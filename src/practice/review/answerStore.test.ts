/*
 * Checks the two kinds of notice the answer store gives: one to a box's listeners when its text
 * changes, one when the whole test becomes filled or stops being so. Each test builds a store of
 * its own, so no answers or listeners carry over.
 */
import { createAnswerStore } from './answerStore';

describe('createAnswerStore', () => {
  it('tells only the listeners of the boxes that changed', () => {
    const store = createAnswerStore(3);
    const heard: number[] = [];
    [0, 1, 2].forEach((p) => store.subscribe(p, () => heard.push(p)));
    store.set([
      { position: 0, text: 'and' },
      { position: 2, text: 'the' },
    ]);
    store.set([{ position: 0, text: 'and' }]);
    expect(heard).toEqual([0, 2]);
    expect(store.all()).toEqual(['and', '', 'the']);
  });

  it('reports when every box holds more than white space, and when that stops', () => {
    const store = createAnswerStore(2);
    let flips = 0;
    store.subscribeFilled(() => (flips += 1));
    store.set([{ position: 0, text: 'grace' }]);
    store.set([{ position: 1, text: '  ' }]);
    expect(store.allFilled()).toBe(false);
    store.set([{ position: 1, text: 'upon' }]);
    expect(store.allFilled()).toBe(true);
    // Swapping "upon" for "up" leaves both boxes filled, so no notice goes out; emptying box 0
    // drops the count from 2 to 1 and gives the second flip.
    store.set([{ position: 1, text: 'up' }]);
    store.set([{ position: 0, text: '' }]);
    expect(store.allFilled()).toBe(false);
    expect(flips).toBe(2);
  });

  it('ignores positions outside the test and stops telling a listener that left', () => {
    const store = createAnswerStore(1);
    const listener = jest.fn();
    const leave = store.subscribe(0, listener);
    store.set([{ position: 5, text: 'x' }]);
    leave();
    store.set([{ position: 0, text: 'y' }]);
    expect(listener).not.toHaveBeenCalled();
    expect(store.all()).toEqual(['y']);
  });
});
