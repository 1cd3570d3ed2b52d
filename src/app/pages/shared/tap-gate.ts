/** Two taps on one target closer than this are one double tap, whose second tap is dropped. */
export const DOUBLE_TAP_MS = 500;

/**
 * A gate in front of a screen's actions, so that a double tap acts once. A tap does nothing while
 * the work of the last tap let through (the promise its action gives) is under way: its question
 * is open, its file is being written. Work that is over at once, such as a hand-off without a
 * question, names its target: a second tap on the same target within `DOUBLE_TAP_MS` does
 * nothing, while a tap on another target goes ahead. The interval is measured on the monotonic
 * clock, which a fixed date does not stop.
 */
export function tapGate(
  now: () => number = () => performance.now(),
): (action: () => Promise<unknown> | void, target?: unknown) => void {
  let last: { target: unknown; at: number } | null = null;
  let running = false;
  return (action, target) => {
    const at = now();
    if (running) return;
    if (target !== undefined && last?.target === target && at - last.at < DOUBLE_TAP_MS) return;
    last = target === undefined ? null : { target, at };
    const work = action();
    if (!work) return;
    running = true;
    work.then(
      () => (running = false),
      () => (running = false),
    );
  };
}
