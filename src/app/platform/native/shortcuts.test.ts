/*
 * Runs NativeShortcuts over a plugin that keeps its list in memory, so the tests can compare the
 * whole list after each add. Adding reads the list and writes it back whole; opening goes the
 * other way, from a click to the registered listener.
 */
import { describe, expect, test } from 'vitest';
import { NativeShortcuts, SHORTCUT_LIMIT } from './shortcuts';

function plugin(ids: string[] = []) {
  let shortcuts = ids.map((id) => ({ id, title: id }));
  let click: ((event: { shortcutId: string }) => void) | undefined;
  return {
    // A getter, because set swaps in a new array and a plain property would keep showing the first
    // one.
    get shortcuts() {
      return shortcuts;
    },
    click: (shortcutId: string) => click?.({ shortcutId }),
    native: new NativeShortcuts({
      get: async () => ({ shortcuts }),
      set: async (options) => void (shortcuts = options.shortcuts),
      addListener: async (_name, listener) => {
        click = listener;
        return { remove: async () => undefined };
      },
    }),
  };
}

const shortcut = { id: 'device=Gate&number=1&command=Open', title: 'Open', description: 'Gate' };

describe('NativeShortcuts', () => {
  test('adds a shortcut beside those there, once, and none beyond the limit', async () => {
    const p = plugin(['a']);
    await expect(p.native.add(shortcut)).resolves.toBe('added');
    expect(p.shortcuts).toEqual([{ id: 'a', title: 'a' }, shortcut]);
    await expect(p.native.add(shortcut)).resolves.toBe('present');
    const full = plugin(Array.from({ length: SHORTCUT_LIMIT }, (_, i) => `s${i}`));
    await expect(full.native.add(shortcut)).resolves.toBe('full');
    expect(full.shortcuts.map((s) => s.id)).not.toContain(shortcut.id);
  });

  test("takes the place of the same command's shortcut of an earlier version, even with the list full", async () => {
    // Four ids fill the list. The new id begins with the third one followed by "&", so it takes
    // that place before the limit is looked at. The fourth goes on with "%202" where the new id
    // has "&", so it is another command and stays.
    const ids = ['a', 'b', 'device=Gate&number=1&command=Open', 'device=Gate&number=1&command=Open%202'];
    const p = plugin(ids);
    const latest = { ...shortcut, id: `${shortcut.id}&sum=0123abcd` };
    await expect(p.native.add(latest)).resolves.toBe('added');
    expect(p.shortcuts.map((s) => s.id)).toEqual(['a', 'b', latest.id, ids[3]]);
  });

  test('tells the id of each shortcut opened', async () => {
    const p = plugin();
    const opened: string[] = [];
    p.native.onOpen((id) => opened.push(id));
    await Promise.resolve();
    p.click(shortcut.id);
    expect(opened).toEqual([shortcut.id]);
  });
});
