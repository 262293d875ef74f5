// Small timing helpers shared by the benchmarks: they print figures, they never pass or fail.
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds per call over `runs` timed calls, after a few warm-up calls. */
export function timeCalls(fn: () => unknown, runs = 50, warmup = 5): number {
  for (let i = 0; i < warmup; i += 1) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function report(rows: [string, number, string][]): void {
  for (const [name, value, target] of rows) {
    console.log(`${name.padEnd(44)} ${value.toFixed(3).padStart(10)} ms   (target ${target})`);
  }
}
