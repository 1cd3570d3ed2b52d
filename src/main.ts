import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { APP_LINKS } from './app/models/app-links';
import { loadAdapters } from './app/platform/providers';
import { fetchTextsEarly } from './app/platform/translation-loader';
import { TEXT_LANGUAGES } from './app/services/lang-service';

// From a microtask, still before the bootstrap: a request made from the script's top level
// records that level as its initiator wherever an inspector watches the network (developer tools,
// Lighthouse, the browser driver of the benchmark), and V8 then parses the whole first script again
// on the main thread to place it, a fifth of the start on a slow phone. A phone without an
// inspector does not pay it; the measures of the start are no longer skewed by it.
queueMicrotask(() => fetchTextsEarly(likelyLanguages()));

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
