/*
 * Tests the loader that fetches an adapter once and the port that forwards calls to it. A counter
 * in each loader shows how often loading really started, and the Picker's list shows which calls
 * arrived and when.
 */
import { describe, expect, it } from 'vitest';
import { onDemand, portOnDemand } from './on-demand';

class Picker {
  calls: string[] = [];
  async pick(what: string): Promise<string> {
    this.calls.push(what);
    return `picked ${what}`;
  }
}

describe('portOnDemand', () => {
  it('waits for the first load, retries one that failed, then calls in the same turn', async () => {
    const picker = new Picker();
    let loads = 0;
    const adapter = onDemand(() =>
      loads++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve(picker),
    );
    const port = portOnDemand(adapter, ['pick']);

    await expect(port.pick('a')).rejects.toThrow('offline');
    expect(adapter.now()).toBeUndefined();
    await expect(port.pick('b')).resolves.toBe('picked b');

    // Loaded: the adapter is called before the caller's turn ends, with itself as `this`.
    void port.pick('c');
    // There is no await before this check: 'c' is recorded already, which proves that the call did
    // not pass through a promise first.
    expect(picker.calls).toEqual(['b', 'c']);
    expect(loads).toBe(2);
  });

  it('loads once for calls made while the load is under way', async () => {
    let loads = 0;
    const adapter = onDemand(async () => (loads++, new Picker()));
    const port = portOnDemand(adapter, ['pick']);
    // All three share one pending promise, and its callbacks run in the order they were attached,
    // hence 'a' before 'b'.
    await Promise.all([port.pick('a'), port.pick('b'), adapter.load()]);
    expect(loads).toBe(1);
    expect(adapter.now()?.calls).toEqual(['a', 'b']);
  });
});
