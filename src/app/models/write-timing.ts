/**
 * The last write's time, as the User Timing measure `WRITE_MEASURE`, for the benchmark to read;
 * only the last is kept, so a long session does not pile them up. The pause a long text takes
 * between its making and its write (`paused`), in which the page does other work, is left out.
 */
export const WRITE_MEASURE = 'configuration-write';

export function now(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}

export function timeWrite(start: number, paused = 0): void {
  try {
    performance.clearMeasures(WRITE_MEASURE);
    performance.measure(WRITE_MEASURE, { start, duration: Math.max(0, now() - start - paused) });
  } catch {
    // A web view without User Timing: nothing to note, and nothing the user would miss.
  }
}
