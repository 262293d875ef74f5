/** Runs `steps` in order, at once: on the device the app's code is compiled ahead and starts quickly. */
export function runInTasks(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
