import type { AppStatePort } from '../ports';

/** A browser tells a return to the page as its becoming visible again. */
export class WebAppState implements AppStatePort {
  constructor(
    private readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
  ) {}

  onResume(listener: () => void): () => void {
    const seen = () => {
      if (this.document.visibilityState === 'visible') listener();
    };
    this.document.addEventListener('visibilitychange', seen);
    return () => this.document.removeEventListener('visibilitychange', seen);
  }
}
