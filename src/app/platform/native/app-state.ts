import type { AppPlugin } from '@capacitor/app';
import type { AppStatePort } from '../ports';

/**
 * The shells tell a return to the app through the app plugin's "resume": the web view is not
 * sure to see its page hidden and shown again while the messaging app is in front.
 */
export class NativeAppState implements AppStatePort {
  constructor(private readonly app: Pick<AppPlugin, 'addListener'>) {}

  onResume(listener: () => void): () => void {
    let gone = false;
    const handle = this.app.addListener('resume', () => {
      if (!gone) listener();
    });
    return () => {
      gone = true;
      // The listener is registered in a promise: one let go before it settles is removed then.
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
