/*
 * Checks that texts fetched ahead of time reach the loader once, and that a missing table is
 * reported. A stubbed `fetch` answers from tables in memory, and its calls show which requests
 * were saved. Early texts wait in a map shared by the whole module, so one not taken would carry
 * over into a later test.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import { fetchTextsEarly, TranslationFiles } from './translation-loader';

afterEach(() => vi.unstubAllGlobals());

function serve(tables: Record<string, object>) {
  const fetch = vi.fn((url: string) => {
    // Takes "de" from "./assets/i18n/de.json"; a language without a table gets the 404.
    const lang = /\/([^/]+)\.json$/.exec(url)?.[1] ?? '';
    const table = tables[lang];
    return Promise.resolve(
      table
        ? new Response(JSON.stringify(table))
        : new Response('', { status: 404, statusText: 'Not Found' }),
    );
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

it('hands the texts asked for early to the first request of their language, and asks anew after', async () => {
  const fetch = serve({ de: { Menu: 'Menü' }, en: { Menu: 'Menu' } });
  fetchTextsEarly(['de', 'en', 'de']);
  expect(fetch.mock.calls.map(([url]) => url)).toEqual(['./assets/i18n/de.json', './assets/i18n/en.json']);

  const loader = new TranslationFiles();
  expect(await firstValueFrom(loader.getTranslation('de'))).toEqual({ Menu: 'Menü' });
  expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ Menu: 'Menu' });
  expect(fetch).toHaveBeenCalledTimes(2);
  // The first "de" request removed the early entry, so this one makes the third fetch.
  await firstValueFrom(loader.getTranslation('de'));
  expect(fetch).toHaveBeenCalledTimes(3);
});

it('reports a missing table to the request that takes it, early or not', async () => {
  serve({});
  fetchTextsEarly(['fr']);
  const loader = new TranslationFiles();
  await expect(firstValueFrom(loader.getTranslation('fr'))).rejects.toThrow('Texts of fr: 404 Not Found');
  await expect(firstValueFrom(loader.getTranslation('nl'))).rejects.toThrow('Texts of nl: 404 Not Found');
});
