/*
 * Checks that `lazy` loads nothing until used, keeps a loaded value and forgets a failure.
 */
import { describe, expect, it } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('loads once on first use, and again after a failed load', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('made')];
    // Handles the early rejection, which would otherwise count as unhandled before `value()`
    // passes it on.
    answers[0].catch(() => undefined);
    let loads = 0;
    const value = lazy(() => answers[loads++]);
    expect(loads).toBe(0);
    await expect(value()).rejects.toThrow('offline');
    await expect(value()).resolves.toBe('made');
    await expect(value()).resolves.toBe('made');
    expect(loads).toBe(2);
  });
});
