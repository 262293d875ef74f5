// The typed answers of one test, by blank position, outside React state: each box listens to its own
// answer only, so a keystroke redraws the boxes it changes and nothing else.
import { isFilled, type AnswerChange } from '@/practice/review/cloze';

export type AnswerStore = {
  get(position: number): string;
  all(): string[];
  set(changes: AnswerChange[]): void;
  /** Whether every box holds more than white space. */
  allFilled(): boolean;
  subscribe(position: number, listener: () => void): () => void;
  subscribeFilled(listener: () => void): () => void;
};

export function createAnswerStore(count: number): AnswerStore {
  const answers: string[] = Array.from({ length: count }, () => '');
  const listeners = new Map<number, Set<() => void>>();
  const filledListeners = new Set<() => void>();
  let filled = 0;

  return {
    get: (position) => answers[position] ?? '',
    all: () => [...answers],
    set(changes) {
      const before = filled === count;
      const touched: number[] = [];
      for (const { position, text } of changes) {
        if (position < 0 || position >= count || answers[position] === text) continue;
        filled += (isFilled(text) ? 1 : 0) - (isFilled(answers[position]) ? 1 : 0);
        answers[position] = text;
        touched.push(position);
      }
      for (const position of touched) listeners.get(position)?.forEach((listener) => listener());
      if ((filled === count) !== before) filledListeners.forEach((listener) => listener());
    },
    allFilled: () => filled === count,
    subscribe(position, listener) {
      let set = listeners.get(position);
      if (!set) {
        set = new Set();
        listeners.set(position, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    subscribeFilled(listener) {
      filledListeners.add(listener);
      return () => {
        filledListeners.delete(listener);
      };
    },
  };
}
