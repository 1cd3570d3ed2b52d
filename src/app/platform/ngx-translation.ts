import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { TranslationPort } from './ports';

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

  /** The placeholders stay as they are: the language service fills them. */
  instant(key: string): string {
    let text: unknown;
    try {
      text = this.translate.instant(key);
    } catch {
      text = undefined;
    }
    return typeof text === 'string' ? text : key;
  }
}
