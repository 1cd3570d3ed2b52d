/*
 * Runs NgxTranslation over a real TranslateService, with a loader that serves small tables from
 * memory. The compiler import stands first because Angular libraries ship partly compiled and need
 * it present when they load outside an Angular build. German arrives as soon as it is requested,
 * while English waits for arriveEnglish, which makes the time before any table observable. Every
 * test calls translation() for a fresh service, then setDefaultLang, and lets English arrive after
 * that.
 */
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NgxTranslation } from './ngx-translation';

/**
 * The gaps matter: German lacks 'Dopo aver selezionato', which forces the fallback, and there is
 * no Portuguese table at all. The key with dots would break if the service split keys into paths.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: {
    ERRORE: 'ERROR: {{message}}',
    'Inviare il messaggio {{name}}?': 'Do you want to Send {{name}} command?',
    '+39.123.456.78': 'ie. +39.xxxxxxxxxx',
    Opzioni: 'Options',
    'Dopo aver selezionato': 'Once you have chosen',
  },
  de: { ERRORE: 'FEHLER: {{message}}', Opzioni: 'Optionen' },
};

/** Tables served on request; "en" waits until the test lets it arrive. */
class Loader implements TranslateLoader {
  /**
   * Static because the injector creates the loader, so the tests have no instance to reach.
   * translation() resets both fields, or requests of one test would be counted in the next.
   */
  static english = new Subject<Record<string, string>>();
  static requests: string[] = [];
  getTranslation(lang: string): Observable<Record<string, string>> {
    Loader.requests.push(lang);
    if (lang === 'en') return Loader.english;
    // An unknown language fails through the observable, as a missing JSON file would, rather than
    // by throwing from the call.
    return TABLES[lang] ? of(TABLES[lang]) : throwError(() => new Error(`404 ${lang}.json`));
  }
}

function translation(): { port: NgxTranslation; service: TranslateService } {
  Loader.english = new Subject();
  Loader.requests = [];
  const injector = Injector.create({
    providers: [provideTranslateService({ loader: provideTranslateLoader(Loader) })],
  });
  const service = runInInjectionContext(injector, () => injector.get(TranslateService));
  return { port: new NgxTranslation(service), service };
}

/**
 * A Subject does not replay its values, so this must run after setDefaultLang has requested
 * English. Called earlier, the table would be lost.
 */
function arriveEnglish(): void {
  Loader.english.next(TABLES['en']);
  Loader.english.complete();
}

// Puts back the console.warn silenced in one test, so that later tests print warnings again.
afterEach(() => vi.restoreAllMocks());

describe('NgxTranslation', () => {
  test('before any table has arrived a lookup gives the key as it stands', () => {
    const { port } = translation();
    port.setDefaultLang('en');
    expect(port.instant('Opzioni')).toBe('Opzioni');
    expect(port.instant('ERRORE')).toBe('ERRORE');
    expect(port.instant('Inviare il messaggio {{name}}?')).toBe('Inviare il messaggio {{name}}?');
  });

  test('the default table stands in for a key the current language lacks', async () => {
    const { port } = translation();
    port.setDefaultLang('en');
    arriveEnglish();
    await port.use('de');
    expect(port.instant('Opzioni')).toBe('Optionen');
    // instant is called without values for the placeholders, so {{message}} has to come through
    // untouched.
    expect(port.instant('ERRORE')).toBe('FEHLER: {{message}}');
    expect(port.instant('Dopo aver selezionato')).toBe('Once you have chosen');
    expect(port.instant('Not a key at all')).toBe('Not a key at all');
  });

  test('a key is one whole text: dots in it mean nothing', async () => {
    const { port } = translation();
    port.setDefaultLang('en');
    arriveEnglish();
    await port.use('en');
    expect(port.instant('+39.123.456.78')).toBe('ie. +39.xxxxxxxxxx');
    // 'Opzioni' exists but 'Opzioni.x' does not, so the whole key comes back. A lookup by path
    // could have wandered into the shorter key.
    expect(port.instant('Opzioni.x')).toBe('Opzioni.x');
  });

  test('the placeholders of a text stay for the language service to fill', async () => {
    const { port } = translation();
    port.setDefaultLang('en');
    arriveEnglish();
    await port.use('en');
    expect(port.instant('ERRORE')).toBe('ERROR: {{message}}');
    expect(port.instant('Inviare il messaggio {{name}}?')).toBe('Do you want to Send {{name}} command?');
  });

  test('a language without a table is no failure: texts come from the default table', async () => {
    const { port } = translation();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    port.setDefaultLang('en');
    arriveEnglish();
    // The loader's error for 'pt' is caught inside use, so the promise resolves with nothing and
    // lookups go on to the English table.
    await expect(port.use('pt')).resolves.toBeUndefined();
    expect(port.instant('Opzioni')).toBe('Options');
  });

  test('each table is loaded once per run', async () => {
    const { port } = translation();
    port.setDefaultLang('en');
    arriveEnglish();
    await port.use('de');
    await port.use('en');
    await port.use('de');
    // setDefaultLang already requested English, so use('en') adds no entry, and neither does the
    // second use('de').
    expect(Loader.requests).toEqual(['en', 'de']);
  });

  // 'DE' shows that the code is lowered to match the table names; undefined must stay undefined,
  // not become an empty text. A language without a table, such as 'pt', is still reported.
  test.each([
    ['de', 'de'],
    ['pt', 'pt'],
    ['DE', 'de'],
    [undefined, undefined],
  ])('the device language from %j is %j', (reported, code) => {
    const { port, service } = translation();
    vi.spyOn(service, 'getBrowserLang').mockReturnValue(reported);
    expect(port.getBrowserLang()).toBe(code);
  });
});
