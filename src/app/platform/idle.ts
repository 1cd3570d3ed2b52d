import { InjectionToken } from '@angular/core';

/**
 * Code that no screen needs at start, fetched once the first screen is up and the page is idle
 * (see `providePlatform`), so that its first use does not wait for it.
 */
export const IDLE_FETCHES = new InjectionToken<(() => Promise<unknown>)[]>('IDLE_FETCHES');

/**
 * Once the page has nothing else to do: taps, scrolls and the toolkit's own work on what is
 * already in the page go first. Without idle callbacks (older web views), after the next frame;
 * without frames (no page at all), after the work already queued.
 */
export function whenIdle(then: () => void, timeout = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout });
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then));
  else setTimeout(then);
}
