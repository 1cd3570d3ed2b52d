import type { BackKeyPort } from '../ports';

/**
 * A browser's back is a step in its history, which the overlay guard looks after; a page can
 * neither take the key nor close the browser.
 */
export class WebBackKey implements BackKeyPort {
  capture(): void {}

  exit(): void {}
}
