import type { ReorderEndCustomEvent } from '@ionic/core/components';

/** Positions of a finished drag in a list. */
export interface ReorderIndexes {
  from: number;
  to: number;
}

/**
 * Ends the toolkit's drag without its own move: the lists exchange the two entries instead,
 * and the view follows the list. Gives the positions, or null when the item went back to its
 * place.
 */
export function endDrag(event: Event): ReorderIndexes | null {
  const { from, to, complete } = (event as ReorderEndCustomEvent).detail;
  void complete(false);
  return from === to ? null : { from, to };
}
