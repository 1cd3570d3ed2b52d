import type { SystemUiPort } from '../ports';

/** In a browser the only colour the app can give is the theme colour of the page. */
export class WebSystemUi implements SystemUiPort {
  constructor(private readonly document: Document) {}

  setHeaderColor(color: string): void {
    this.themeColor(color);
  }

  setStatusBarColor(color: string): void {
    this.themeColor(color);
  }

  styleDefault(): void {}

  // Browsers that vibrate at all do so for the page's own gestures already.
  pressFeedback(): void {}

  hideSplash(): void {}

  private themeColor(color: string): void {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
