import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { APP_LINKS } from './app/models/app-links';
import { loadAdapters } from './app/platform/providers';
import { fetchTextsEarly } from './app/platform/translation-loader';
import { TEXT_LANGUAGES } from './app/services/lang-service';

fetchTextsEarly(likelyLanguages());

loadAdapters(APP_LINKS)
  .then((adapters) => bootstrapApplication(AppRoot, appConfig(adapters)))
  .catch((err: unknown) => console.error(err));

/**
 * The languages the first screen will most likely show: the one chosen in the installable web
 * app (the native shells keep it where only the app's start can read it), else the phone's, and
 * English, in which every text falls back.
 */
function likelyLanguages(): string[] {
  let chosen: string | null = null;
  try {
    chosen = localStorage.getItem('language');
  } catch {
    // No storage to read (a private window may refuse it): the phone's language it is.
  }
  const code = chosen ?? navigator.language?.split('-')[0] ?? 'en';
  return TEXT_LANGUAGES.includes(code) ? [code, 'en'] : ['en'];
}
