/*
 * Follows the choice of language in `LangService` and the lookup of texts that depends on it.
 * `make` builds a service over fake translations and a map as storage; `set` or the `Culture`
 * setter then applies a language, and `L` shows the outcome. The console lines are part of what is
 * checked, so `console.log` is replaced before each test and its calls read through `lines`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { KeyValueStoragePort } from '../platform/ports';
import { FakeTranslation, type Tables } from '../../testing/fake-translation';
import { LangService } from './lang-service';

/**
 * The gaps matter: German lacks the long hint, so that key falls back to English, and there is no
 * table for `pt`, a device language used below.
 */
const tables: Tables = {
  en: {
    ERRORE: 'ERROR: {{message}}',
    'Inviare il messaggio {{name}}?': 'Do you want to Send {{name}} command?',
    Opzioni: 'Options',
    "Dopo aver selezionato il comando procedere all'invio tramite la app SMS predefinita.":
      'Once you have chosen',
  },
  it: {
    ERRORE: 'ERRORE: {{message}}',
    'Inviare il messaggio {{name}}?': 'Inviare il comando {{name}}?',
    Telefono: 'Numero della SIM telefonica',
  },
  de: { ERRORE: 'FEHLER: {{message}}', Opzioni: 'Optionen' },
  nl: { Opzioni: 'Opties' },
};

class MapStorage implements KeyValueStoragePort {
  readonly values = new Map<string, string>();
  /**
   * While this is undefined, writes succeed; any other value becomes the rejection of `set`.
   */
  refuse: unknown;
  /**
   * An absent key reads as null, which `set` of the service takes as no stored choice.
   */
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    if (this.refuse !== undefined) return Promise.reject(this.refuse);
    this.values.set(key, value);
    return Promise.resolve();
  }
  watch(): () => void {
    return () => undefined;
  }
}

let log: MockInstance;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map((args) => args.join(' '));

function make(device: string | undefined, stored?: string) {
  const translation = new FakeTranslation(tables, device);
  const storage = new MapStorage();
  // Placed in the storage before the service exists, as a choice left by an earlier start would
  // be.
  if (stored !== undefined) storage.values.set('language', stored);
  return { translation, storage, lang: new LangService(translation, storage) };
}

describe('LangService construction', () => {
  it('makes English the default and reports the device language, choosing and storing nothing', () => {
    const { translation, storage, lang } = make('de');
    expect(translation.defaultLang).toBe('en');
    // The constructor applies no language. `Culture` already reports German, yet texts come from
    // the English default until `set` or the setter runs.
    expect(translation.used).toEqual([]);
    expect(storage.values.size).toBe(0);
    expect(lang.Culture).toBe('de');
    expect(lang.L('Opzioni')).toBe('Options');
  });

  it('takes English as the culture of a device that tells no language', () => {
    expect(make(undefined).lang.Culture).toBe('en');
  });
});

describe('LangService.set', () => {
  it('first start on a German device: console lines, stored code, German texts', async () => {
    const { translation, storage, lang } = make('de');
    await lang.set();
    // The first line shows the argument of `set` and the last the language being applied, so `SET
    // LANG` appears twice with different values.
    expect(lines()).toEqual(['SET LANG: null', 'GET LANG: null', 'SET LANG: de']);
    expect(storage.values.get('language')).toBe('de');
    expect(translation.current).toBe('de');
    expect(lang.Culture).toBe('de');
    expect(lang.L('Opzioni')).toBe('Optionen');
  });

  // Order of choice is argument, stored, device. With device `fr`, stored `de` and argument `nl`,
  // `nl` wins; without the argument it is `de`.
  it.each([
    ['the stored language over the device', 'fr', 'de', undefined, 'de'],
    ['the argument over the stored language', 'fr', 'de', 'nl', 'nl'],
    ['the device language when nothing is stored', 'nl', undefined, undefined, 'nl'],
  ])('prefers %s', async (_name, device, stored, arg, chosen) => {
    const { storage, lang } = make(device, stored);
    await lang.set(arg);
    expect(lines()).toEqual([
      `SET LANG: ${arg ?? null}`,
      `GET LANG: ${stored ?? null}`,
      `SET LANG: ${chosen}`,
    ]);
    expect(storage.values.get('language')).toBe(chosen);
    expect(lang.Culture).toBe(chosen);
  });

  // `Culture` keeps the code as chosen while `Shown` maps it to a language that has texts: `pt`
  // stays `pt` in storage but reads as `en`.
  it('keeps a device language without a table, showing English', async () => {
    const { storage, lang } = make('pt');
    await lang.set();
    expect(storage.values.get('language')).toBe('pt');
    expect(lang.Culture).toBe('pt');
    expect(lang.Shown).toBe('en');
    expect(lang.L('Opzioni')).toBe('Options');
  });

  it('still applies the language when the storage refuses the write', async () => {
    const { storage, translation, lang } = make('de');
    storage.refuse = new Error('QuotaExceededError');
    // `apply` catches the refused write separately from the switch of language, so `set` resolves
    // and the German texts are in use.
    await expect(lang.set()).resolves.toBeUndefined();
    expect(translation.current).toBe('de');
    expect(lang.L('Opzioni')).toBe('Optionen');
  });
});

describe('LangService.Culture', () => {
  it('writing it logs, stores and switches the texts at once', async () => {
    const { storage, lang } = make('de');
    // A setter gives back no promise to wait for. `apply` assigns the culture and starts both the
    // write and the switch before returning, so the next lines can check at once.
    lang.Culture = 'nl';
    expect(lines()).toEqual(['SET LANG: nl']);
    expect(lang.Culture).toBe('nl');
    expect(lang.L('Opzioni')).toBe('Opties');
    await Promise.resolve();
    expect(storage.values.get('language')).toBe('nl');
  });
});

describe('LangService.L', () => {
  it('falls back per key to English, then to the key itself', async () => {
    const { lang } = make('de');
    await lang.set();
    const hint = "Dopo aver selezionato il comando procedere all'invio tramite la app SMS predefinita.";
    // The hint is missing in German but present in English; the next two keys are in no table and
    // come back as they are, dots included.
    expect(lang.L(hint)).toBe('Once you have chosen');
    expect(lang.L('Attendere...')).toBe('Attendere...');
    expect(lang.L('+39.123.456.78')).toBe('+39.123.456.78');
  });

  it('Italian texts where they differ from the key', async () => {
    const { lang } = make('it');
    await lang.set();
    expect(lang.L('Telefono')).toBe('Numero della SIM telefonica');
    expect(lang.L('Inviare il messaggio {{name}}?', { name: 'RELE ON' })).toBe('Inviare il comando RELE ON?');
  });

  // A missing, undefined or null parameter leaves the placeholder visible, while an empty text
  // replaces it. Values go in literally: the replacement is a function, so `$&` is not expanded,
  // and the single pass does not fill a `{{message}}` that came from a value.
  it.each([
    ['a text', 'ERRORE', { message: 'boom' }, 'ERROR: boom'],
    ['a number', 'ERRORE', { message: 6 }, 'ERROR: 6'],
    ['an empty text', 'ERRORE', { message: '' }, 'ERROR: '],
    ['no such parameter', 'ERRORE', { other: 'x' }, 'ERROR: {{message}}'],
    ['an undefined parameter', 'ERRORE', { message: undefined }, 'ERROR: {{message}}'],
    ['a null parameter', 'ERRORE', { message: null }, 'ERROR: {{message}}'],
    ['no parameters', 'ERRORE', undefined, 'ERROR: {{message}}'],
    ['replacement patterns', 'ERRORE', { message: "$& $1 $$ $'" }, "ERROR: $& $1 $$ $'"],
    ['a value that looks like a placeholder', 'ERRORE', { message: '{{message}}' }, 'ERROR: {{message}}'],
    ['a name', 'Inviare il messaggio {{name}}?', { name: 'A.B {x}' }, 'Do you want to Send A.B {x} command?'],
  ])('fills a placeholder with %s', (_name, key, params, expected) => {
    // No `set` is needed, as the English default already answers.
    expect(make('en').lang.L(key, params)).toBe(expected);
  });

  it('fills a placeholder in German', async () => {
    const { lang } = make('de');
    await lang.set();
    expect(lang.L('ERRORE', { message: 'x' })).toBe('FEHLER: x');
  });

  it('passes no parameters to the facility, so its own interpolation never runs', () => {
    const { translation, lang } = make('en');
    lang.L('ERRORE', { message: 'x' });
    // The recorded lookup holds the key alone; handing the parameters over would let the facility
    // fill the placeholders first.
    expect(translation.lookups).toEqual([{ key: 'ERRORE' }]);
  });

  it('gives an empty text for an empty key without asking the facility', () => {
    const { translation, lang } = make('en');
    expect(lang.L('')).toBe('');
    // An empty key is answered before the lookup, so nothing is recorded.
    expect(translation.lookups).toEqual([]);
  });
});
