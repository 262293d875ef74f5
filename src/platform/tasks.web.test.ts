import { runInTasks } from '@/platform/tasks.web';

describe('runInTasks', () => {
  it('runs the steps in order, each in a task of its own, none before it returns', async () => {
    const seen: string[] = [];
    const finished = new Promise<void>((resolve) =>
      runInTasks([
        () => {
          seen.push('first');
          // Work the first step leaves for the end of its task comes before the second step.
          void Promise.resolve().then(() => seen.push('after first'));
        },
        () => seen.push('second'),
        () => {
          seen.push('third');
          resolve();
        },
      ]),
    );
    seen.push('returned');
    await finished;
    expect(seen).toEqual(['returned', 'first', 'after first', 'second', 'third']);
  });
});
