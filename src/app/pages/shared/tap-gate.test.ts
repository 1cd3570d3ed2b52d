/*
 * Checks the gate against a clock that the tests set by hand, so the interval needs no real
 * waiting. Each tap that gets through is logged with its time, and promises the tests settle
 * themselves play the work under way.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, tapGate } from './tap-gate';

function gate() {
  let time = 1000;
  const runs: string[] = [];
  const guard = tapGate(() => time);
  return {
    runs,
    at: (t: number) => (time = t),
    tap: (name: string, target?: string, work?: Promise<unknown>) =>
      guard(() => (runs.push(`${name}@${time}`), work), target),
  };
}

/**
 * A timer fires after the pending promise callbacks, so the gate has cleared its running flag by
 * the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('tapGate', () => {
  it('drops a second tap on the same target within the interval, not one on another target', () => {
    const g = gate();
    g.tap('a', 'A');
    // 1499, that is 499 ms after the first tap: the last millisecond at which the gate still drops
    // it.
    g.at(1000 + DOUBLE_TAP_MS - 1);
    g.tap('a again', 'A');
    g.tap('b', 'B');
    g.at(1000 + 2 * DOUBLE_TAP_MS);
    g.tap('a later', 'A');
    expect(g.runs).toEqual([
      'a@1000',
      `b@${1000 + DOUBLE_TAP_MS - 1}`,
      `a later@${1000 + 2 * DOUBLE_TAP_MS}`,
    ]);
  });

  it('drops every tap while the work of the last one is under way; failed work frees it too', async () => {
    const g = gate();
    let finish!: () => void;
    let fail!: (error: unknown) => void;
    g.tap('ask', undefined, new Promise<void>((resolve) => (finish = resolve)));
    g.at(5000);
    g.tap('second');
    expect(g.runs).toEqual(['ask@1000']);
    finish();
    await settled();
    g.tap('after', undefined, new Promise<void>((_, reject) => (fail = reject)));
    g.tap('during');
    fail(new Error('refused'));
    await settled();
    g.tap('retry');
    expect(g.runs).toEqual(['ask@1000', 'after@5000', 'retry@5000']);
  });
});
