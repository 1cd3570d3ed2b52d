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
    const refused = storage.set('configuration', 'x'.repeat(12 * 1024 * 1024));
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await storage.get('configuration')).toBe('old');
  });

  test('the rejection is the very error that setItem threw', async () => {
    const quota = new DOMException('full', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota;
    });
    await expect(new WebKeyValueStorage(localStorage).set('configuration', '{}')).rejects.toBe(quota);
  });
});
