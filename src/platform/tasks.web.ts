/**
 * Runs `steps` in order, each in a task of its own, so that the page can paint and answer input between
 * them instead of being held up for all of them at once. A message is the quickest way to the next task:
 * a chain of timers is slowed to 4 ms a link after the fifth. The next step is asked for before a step
 * runs, so a step that throws leaves the rest to run.
 */
export function runInTasks(steps: readonly (() => void)[]): void {
  if (steps.length === 0) return;
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const step = steps[next];
    next += 1;
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
    step();
  };
  channel.port2.postMessage(null);
}
