import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

/**
 * The texts of a language, from the app's own files (`assets/i18n/<code>.json`). The files are
 * local in every shell, so the browser's `fetch` does: no HTTP client is loaded for them.
 */
export class TranslationFiles implements TranslateLoader {
  constructor(private readonly folder = './assets/i18n/') {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(
      fetch(`${this.folder}${encodeURIComponent(lang)}.json`).then((response) => {
        if (!response.ok) throw new Error(`Texts of ${lang}: ${response.status} ${response.statusText}`);
        return response.json() as Promise<TranslationObject>;
      }),
    );
  }
}
