/*
 * Checks NativeAppState.onResume against a fake app plugin whose resume function calls the
 * registered listeners and whose count shows how many remain.
 */
import { describe, expect, test } from 'vitest';
import { NativeAppState } from './app-state';

/** The app plugin's listeners, registered as the plugin does: in a promise. */
function plugin() {
  const listeners = new Set<() => void>();
  const events: string[] = [];
  return {
    events,
    resume: () => listeners.forEach((l) => l()),
    count: () => listeners.size,
    app: {
      addListener: (event: string, listener: () => void) => {
        events.push(event);
        listeners.add(listener);
        // The listener is active at once, but the handle that removes it arrives only through a
        // promise.
        return Promise.resolve({ remove: async () => void listeners.delete(listener) });
      },
    } as never,
  };
}

describe('NativeAppState', () => {
  test("tells each of the plugin's resumes until let go, even when let go before the plugin registered it", async () => {
    const p = plugin();
    let resumed = 0;
    const stop = new NativeAppState(p.app).onResume(() => resumed++);
    await Promise.resolve();
    p.resume();
    p.resume();
    expect([p.events, resumed]).toEqual([['resume'], 2]);
    stop();
    // Removal is still waiting on that promise here, so the listener is called; the adapter's gone
    // flag keeps the count at 2.
    p.resume();
    expect(resumed).toBe(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(p.count()).toBe(0);

    const early = new NativeAppState(p.app).onResume(() => resumed++);
    // Let go in the same turn, before the handle has arrived.
    early();
    p.resume();
    await new Promise((r) => setTimeout(r, 0));
    expect([resumed, p.count()]).toEqual([2, 0]);
  });
});
