import type { PlatformPort } from '../ports';

/** Platform identity from the user agent; ready once the document has been parsed. */
export class WebPlatform implements PlatformPort {
  constructor(private readonly window: Window) {}

  is(name: string): boolean {
    const nav = this.window.navigator;
    switch (name) {
      case 'ios':
        // iPadOS presents itself as a Mac; its touch screen tells it apart.
        return (
          /iPhone|iPad|iPod/.test(nav.userAgent) || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1)
        );
      case 'android':
        return /Android/.test(nav.userAgent);
      case 'web':
        return true;
      default:
        return false;
    }
  }

  ready(): Promise<void> {
    const document = this.window.document;
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
