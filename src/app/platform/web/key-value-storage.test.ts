/*
 * Checks the key-value store against the browser's real local storage, so the quota and its errors
 * are the browser's own. Reads, writes and refused writes go through the store and are compared
 * with what localStorage then holds. The watch tests dispatch storage events by hand, because a
 * browser doesn't send them to the page that made the change. The tests share one localStorage,
 * which is why it is emptied after each of them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebKeyValueStorage } from './key-value-storage';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('WebKeyValueStorage', () => {
  test('keeps texts under the keys exactly as given', async () => {
    const storage = new WebKeyValueStorage(localStorage);
    expect(await storage.get('language')).toBeNull();
    await storage.set('configuration', '{"devices":[]}');
    await storage.set('language', 'de');
    expect(localStorage.getItem('configuration')).toBe('{"devices":[]}');
    expect(localStorage.getItem('language')).toBe('de');
    expect(await storage.get('configuration')).toBe('{"devices":[]}');
  });

  test('a write beyond the quota is refused with the browser error and the old text stays', async () => {
    const storage = new WebKeyValueStorage(localStorage);
    await storage.set('configuration', 'old');
    // 12 Mi characters are meant to exceed what the browser grants an origin. The throw of setItem
    // reaches the caller as a rejection because set is async.
    const refused = storage.set('configuration', 'x'.repeat(12 * 1024 * 1024));
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await storage.get('configuration')).toBe('old');
  });

  test('a refused write tells how many characters a value could still take, and leaves nothing behind', async () => {
    const storage = new WebKeyValueStorage(localStorage);
    await storage.set('configuration', 'old');
    const error = await storage.set('configuration', 'x'.repeat(12 * 1024 * 1024)).catch((e: unknown) => e);
    const free = (error as { free?: number }).free!;
    expect(free).toBeGreaterThan(1024 * 1024);
    // The search for the free room writes trial values under a key of its own; only the old entry
    // may remain once it is done.
    expect(Object.keys(localStorage)).toEqual(['configuration']);
    // A key of the probe's length takes exactly that much, and not a little more.
    localStorage.setItem('storage-room-check', 'y'.repeat(free));
    // Frees the room again, so that the next write is measured from the same starting point.
    localStorage.removeItem('storage-room-check');
    expect(() => localStorage.setItem('storage-room-check', 'y'.repeat(free + 16))).toThrow();
  });

  test('the rejection is the very error that setItem threw', async () => {
    // The error carries the quota name, so the search for free room runs as well. With setItem
    // always throwing, it tries length 1 for the two characters of '{}', fails and ends at 0. The
    // identity check shows that the error is extended, not replaced.
    const quota = new DOMException('full', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota;
    });
    await expect(new WebKeyValueStorage(localStorage).set('configuration', '{}')).rejects.toBe(quota);
  });
});

describe('WebKeyValueStorage.watch', () => {
  function storageEvent(init: StorageEventInit): StorageEvent {
    // The local storage is the default area; init comes last, so a test can name another.
    return new StorageEvent('storage', { storageArea: localStorage, ...init });
  }

  test('hears writes of the key made elsewhere, a clear as its removal, and nothing once unsubscribed', () => {
    // A bare EventTarget is enough, as watch only adds and removes a listener. It dispatches
    // synchronously, so the test needs no waiting.
    const events = new EventTarget() as unknown as Window;
    const heard: (string | null)[] = [];
    const stop = new WebKeyValueStorage(localStorage, events).watch('configuration', (v) => heard.push(v));
    events.dispatchEvent(storageEvent({ key: 'configuration', newValue: '{"devices":[]}' }));
    events.dispatchEvent(storageEvent({ key: 'language', newValue: 'de' }));
    events.dispatchEvent(storageEvent({ key: 'configuration', newValue: 'x', storageArea: sessionStorage }));
    // A null key is how a clear is announced; the listener gets null, as for a removed key.
    events.dispatchEvent(storageEvent({ key: null }));
    stop();
    events.dispatchEvent(storageEvent({ key: 'configuration', newValue: 'late' }));
    expect(heard).toEqual(['{"devices":[]}', null]);
  });

  test('hears nothing of its own writes', async () => {
    const heard: unknown[] = [];
    const storage = new WebKeyValueStorage(localStorage, window);
    const stop = storage.watch('configuration', (v) => heard.push(v));
    await storage.set('configuration', '{}');
    // Leaves time for an event that should not come; without the wait the test would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(heard).toEqual([]);
  });
});
