import type { AppPlugin } from '@capacitor/app';
import type { BackKeyPort } from '../ports';

/**
 * Android's back key. Without a listener of its own the shell steps the web view's history back,
 * or does nothing at its start; with one, it hands each press to the page as the document's
 * "backbutton" event, which the toolkit turns into its back-button event.
 */
export class NativeBackKey implements BackKeyPort {
  constructor(private readonly app: Pick<AppPlugin, 'addListener' | 'exitApp'>) {}

  capture(): void {
    this.app.addListener('backButton', () => undefined).catch(() => undefined);
  }

  exit(): void {
    this.app.exitApp().catch(() => undefined);
  }
}
