import type { KeyValueStoragePort, TranslationParams, TranslationPort } from '../platform/ports';
import { formatNumber, pluralCategory, pluralKey } from './lang-formats';

const LANGUAGE_KEY = 'language';
const DEFAULT_LANGUAGE = 'en';
/** The languages that have a table of texts (and a catalogue of models). */
export const TEXT_LANGUAGES: readonly string[] = ['it', 'en', 'fr', 'es', 'de', 'nl'];
const PLACEHOLDER = /{{\s?([^{}\s]*)\s?}}/g;

/**
 * The current language and the lookup of every text the user sees. `L`, `Culture` and the other
 * upper-camel members are kept for the documented interface.
 */
export class LangService {
  private culture: string | undefined;
  private appliedOnce!: () => void;
  /**
   * Settles once a language has first been applied, its table loaded or found missing: what the
   * app shows by itself at start, before any screen asked for it, waits for it.
   */
  readonly applied = new Promise<void>((resolve) => (this.appliedOnce = resolve));

  constructor(
    private readonly translate: TranslationPort,
    private readonly keyValue: KeyValueStoragePort,
  ) {
    translate.setDefaultLang(DEFAULT_LANGUAGE);
    this.culture = translate.getBrowserLang();
  }

  /** The current language; the device's until one is chosen, English when the device tells none. */
  get Culture(): string {
    return this.culture ?? DEFAULT_LANGUAGE;
  }

  /**
   * The language whose texts are shown: the current one when it has a table, else English, as
   * the lookup falls back. A phone set to Portuguese reads English, and gets English models.
   */
  get Shown(): string {
    const culture = this.Culture;
    return TEXT_LANGUAGES.includes(culture) ? culture : DEFAULT_LANGUAGE;
  }

  set Culture(code: string) {
    void this.apply(code);
  }

  /**
   * The text of the key in the current language, else in English, else the key itself. The
   * placeholders are filled here rather than by the facility, so that a parameter's value goes in
   * literally and is never read as a placeholder or a key path itself; a number goes in as the
   * language writes it. A numeric `count` picks the text's plural form where the tables have one
   * (see `pluralKey`).
   */
  L(key: string, params?: TranslationParams): string {
    const whole = key === undefined || key === null ? '' : String(key);
    const count = params?.['count'];
    const form = whole && typeof count === 'number' ? this.pluralForm(whole, count) : whole;
    const text = form ? this.translate.instant(form) : '';
    const found = typeof text === 'string' ? text : whole;
    if (!params) return found;
    const lang = this.Shown;
    return found.replace(PLACEHOLDER, (placeholder, name: string) => {
      const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
      if (value === undefined || value === null) return placeholder;
      return typeof value === 'number' ? formatNumber(value, lang) : String(value);
    });
  }

  /** The key of the count's plural form when a table has it, else the key (the "other" form). */
  private pluralForm(key: string, count: number): string {
    const form = pluralKey(key, pluralCategory(count, this.Shown));
    if (form === key) return key;
    const text = this.translate.instant(form);
    return typeof text === 'string' && text !== form ? form : key;
  }

  /** Chooses and applies the language: the argument, else the stored one, else the device's. */
  async set(lang?: string): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.keyValue.get(LANGUAGE_KEY);
    } catch (error) {
      console.log(error);
    }
    console.log('SET LANG: ' + (lang ?? null));
    console.log('GET LANG: ' + stored);
    const code = lang || stored || this.Culture;
    await this.apply(code);
  }

  /**
   * A refused write only loses the choice for the next start, and a language without a table
   * falls back to English: neither is the user's concern, so neither fails the caller.
   */
  private apply(code: string): Promise<void> {
    console.log('SET LANG: ' + code);
    this.culture = code;
    const stored = this.keyValue.set(LANGUAGE_KEY, code).catch((error: unknown) => console.log(error));
    const used = this.translate.use(code).catch(() => undefined);
    return Promise.all([stored, used]).then(() => this.appliedOnce());
  }
}
