/**
 * Once the page has nothing else to do: taps, scrolls and the toolkit's own work on what is
 * already in the page go first. Without idle callbacks (older web views), after the next frame.
 */
export function whenIdle(then: () => void, timeout = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout });
  else requestAnimationFrame(() => setTimeout(then));
}
