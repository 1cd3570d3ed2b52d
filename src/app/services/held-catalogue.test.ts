/*
 * Drives `HeldCatalogue` through a real `LocalStore` over a fake storage, so the stored texts can
 * be both prepared and inspected. The first tests cover writing with `keep`, the later ones
 * reading with `use`. `ModelCatalog` is shared by the tests and keeps what the last one loaded, so
 * a test that cares about the starting list loads one itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepCatalogue } from '../../testing/catalogue';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { LocalStore } from '../models/local-store';
import { ModelCatalog } from '../models/model-catalog';
import { HeldCatalogue } from './held-catalogue';

/**
 * Taken while the file loads, before a test can put another catalogue in force; the fallback tests
 * compare with it.
 */
const BUILT_IN = keepCatalogue();

/**
 * The name is the id in capitals: `catalogue('a')` holds one model with Id `a` and Name `A`.
 */
const catalogue = (...ids: string[]) => ({
  models: ids.map((Id) => ({ Id, Name: Id.toUpperCase(), Icon: null, Commands: [] })),
});

function build(stored: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage(stored);
  return { storage, held: new HeldCatalogue(new LocalStore(storage)) };
}

afterEach(() => vi.restoreAllMocks());

describe('HeldCatalogue', () => {
  it('holds each language under its own key, the last download replacing the one before', async () => {
    const { storage, held } = build();
    await held.keep('en', JSON.stringify(catalogue('a')));
    await held.keep('de', JSON.stringify(catalogue('b')));
    await held.keep('en', JSON.stringify(catalogue('c', 'd')));
    expect(Object.fromEntries(storage.values)).toEqual({
      'catalogue-en': JSON.stringify(catalogue('c', 'd')),
      'catalogue-de': JSON.stringify(catalogue('b')),
    });
  });

  it('a refused write is reported on the console and fails no one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, held } = build();
    storage.refuse();
    // `keep` catches the rejection itself, so the promise resolves although nothing was written.
    await expect(held.keep('en', JSON.stringify(catalogue('a')))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(storage.values.size).toBe(0);
  });

  it("puts the language's held catalogue in force, as read records", async () => {
    const { held } = build({
      'catalogue-en': JSON.stringify(catalogue('a', 'b')),
      'catalogue-de': JSON.stringify(catalogue('x')),
    });
    const models = await held.use('en');
    // Identity matters here: `use` must hand back the very list in force, not an equal copy.
    expect(ModelCatalog.List).toBe(models);
    expect(models.map((m) => [m.Id, m.Name])).toEqual([
      ['a', 'A'],
      ['b', 'B'],
    ]);
    expect(ModelCatalog.Find('a')?.Commands).toEqual([]);
  });

  // Whatever is in force before (another language's download here), a language without a held
  // catalogue that reads gets the built-in one.
  it.each([
    ['nothing held', undefined, false],
    ['a text that is not JSON', '{"models":[', true],
    ['a document without models', '{"items":[]}', true],
    ['null', 'null', false],
    ['a number', '5', false],
    ['a malformed model', '{"models":[{"Id":"a","Name":"A","Commands":[]},{"Id":"b"}]}', true],
    ['models that are not a list', '{"models":{"a":{}}}', true],
  ])('%s counts as none: the built-in catalogue is put in force', async (_, text, reported) => {
    // The count tells the two ways to the fallback apart: a text that makes reading throw is
    // reported once, while `null` and `5` reach `Reset` without an exception and leave the console
    // quiet.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { held } = build(text === undefined ? {} : { 'catalogue-fr': text });
    // With another list in force first, the built-in one can appear in the result because `use`
    // resets the catalogue, not because it was there all along.
    ModelCatalog.Load(catalogue('other'));
    const models = await held.use('fr');
    expect(ModelCatalog.List).toBe(models);
    expect(models).toEqual(BUILT_IN);
    expect(error).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('a storage that cannot be read counts as nothing held', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, held } = build({ 'catalogue-en': JSON.stringify(catalogue('a')) });
    storage.failReads();
    expect(await held.use('en')).toEqual(BUILT_IN);
  });
});
