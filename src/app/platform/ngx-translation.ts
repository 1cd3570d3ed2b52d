import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { TranslationParams, TranslationPort } from './ports';

type Translator = Pick<TranslateService, 'setFallbackLang' | 'use' | 'instant' | 'getBrowserLang'>;

/** The translation tables of ngx-translate: one JSON file per language, English standing in. */
export class NgxTranslation implements TranslationPort {
  constructor(private readonly translate: Translator) {}

  setDefaultLang(code: string): void {
    this.translate.setFallbackLang(code);
  }

  getBrowserLang(): string | undefined {
    return this.translate.getBrowserLang()?.toLowerCase() || undefined;
  }

  /**
   * A language without a table (a device set to Portuguese) is no failure: the lookup then keeps
   * to the default table.
   */
  async use(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      return;
    }
  }

  instant(key: string, params?: TranslationParams): string {
    let text: unknown;
    try {
      text = this.translate.instant(key, params);
    } catch {
      text = undefined;
    }
    if (typeof text !== 'string') text = key;
    // A key without an entry is shown as it stands, with its placeholders filled all the same.
    return text === key && params ? fill(key, params) : (text as string);
  }
}

function fill(text: string, params: TranslationParams): string {
  return text.replace(/{{\s?([^{}\s]*)\s?}}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name] ?? '') : whole,
  );
}
