/*
 * Drives `WebAppState` with a bare event target in place of a document, so that each change of
 * visibility happens on demand and its listeners have run by the time the count of resumes is
 * read.
 */
import { describe, expect, test } from 'vitest';
import { WebAppState } from './app-state';

/** A page whose visibility the test sets, as the browser does when another app comes in front. */
function page() {
  const target = new EventTarget();
  let state: DocumentVisibilityState = 'visible';
  // A getter, not a fixed value: whoever reads it during an event must see the `state` just set.
  const doc = Object.defineProperty(target, 'visibilityState', { get: () => state }) as EventTarget & {
    visibilityState: DocumentVisibilityState;
  };
  return {
    doc,
    become(next: DocumentVisibilityState) {
      state = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('WebAppState', () => {
  test('tells each return to the page, not its going away, until let go', () => {
    const p = page();
    let resumed = 0;
    const stop = new WebAppState(p.doc).onResume(() => resumed++);
    p.become('hidden');
    expect(resumed).toBe(0);
    p.become('visible');
    p.become('hidden');
    p.become('visible');
    expect(resumed).toBe(2);
    stop();
    p.become('hidden');
    p.become('visible');
    expect(resumed).toBe(2);
  });
});
