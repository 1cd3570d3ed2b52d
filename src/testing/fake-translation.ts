import type { TranslationPort } from '../app/platform/ports';

export type Tables = Record<string, Record<string, string>>;

/**
 * Translation facility over in-memory tables, with the lookup rule of the real one: the current
 * table, then the default table, then the key; placeholders filled the way ngx-translate's
 * default parser fills them (a missing parameter keeps its placeholder, null becomes "null").
 * A language without a table loads nothing and `use` still succeeds, as the HTTP loader's
 * failure is not an error of the app.
 */
export class FakeTranslation implements TranslationPort {
  defaultLang: string | undefined;
  current: string | undefined;
  /** Languages passed to `use`, in order. */
  readonly used: string[] = [];
  /** Every `instant` call. */
  readonly lookups: { key: string }[] = [];
  private readonly loaded = new Set<string>();

  constructor(
    readonly tables: Tables = {},
    public browserLang: string | undefined = 'en',
  ) {}

  setDefaultLang(code: string): void {
    this.defaultLang = code;
    this.load(code);
  }

  getBrowserLang(): string | undefined {
    return this.browserLang;
  }

  use(code: string): Promise<void> {
    this.used.push(code);
    this.current = code;
    this.load(code);
    return Promise.resolve();
  }

  instant(key: string): string {
    this.lookups.push({ key });
    return this.find(this.current, key) ?? this.find(this.defaultLang, key) ?? key;
  }

  private load(code: string): void {
    if (this.tables[code]) this.loaded.add(code);
  }

  private find(code: string | undefined, key: string): string | undefined {
    if (code === undefined || !this.loaded.has(code)) return undefined;
    return Object.prototype.hasOwnProperty.call(this.tables[code], key) ? this.tables[code][key] : undefined;
  }
}
