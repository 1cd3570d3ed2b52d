/**
 * The last write's time, as the User Timing measure `WRITE_MEASURE`, for the benchmark to read;
 * only the last is kept, so a long session does not pile them up.
 */
export const WRITE_MEASURE = 'configuration-write';

export function now(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}

export function timeWrite(start: number): void {
  try {
    performance.clearMeasures(WRITE_MEASURE);
    performance.measure(WRITE_MEASURE, { start });
  } catch {
    // A web view without User Timing: nothing to note, and nothing the user would miss.
  }
}
