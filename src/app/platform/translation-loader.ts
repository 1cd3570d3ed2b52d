import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

/**
 * The texts of a language, from the app's own files (`assets/i18n/<code>.json`). The files are
 * local in every shell, so the browser's `fetch` does: no HTTP client is loaded for them.
 */
export class TranslationFiles implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const early = fetchedEarly.get(lang);
    fetchedEarly.delete(lang);
    return from(early ?? fetchTexts(lang));
  }
}

/** Texts asked for before the app started, by language; each is taken once. */
const fetchedEarly = new Map<string, Promise<TranslationObject>>();

function fetchTexts(lang: string): Promise<TranslationObject> {
  return fetch(`./assets/i18n/${encodeURIComponent(lang)}.json`).then((response) => {
    if (!response.ok) throw new Error(`Texts of ${lang}: ${response.status} ${response.statusText}`);
    return response.json() as Promise<TranslationObject>;
  });
}

/**
 * Asks for the texts of the languages the first screen will most likely show, while the app's
 * code is still starting, so that its words do not wait for a request of their own. A wrong
 * guess costs only a file that is not used: the texts are asked for again when the app knows.
 */
export function fetchTextsEarly(languages: readonly string[]): void {
  for (const lang of new Set(languages)) {
    const texts = fetchTexts(lang);
    // Unhandled here: the app's own request sees the failure and reports it.
    texts.catch(() => undefined);
    fetchedEarly.set(lang, texts);
  }
}
