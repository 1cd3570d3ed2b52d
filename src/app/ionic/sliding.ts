import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { IonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { settings, trash } from 'ionicons/icons';

/*
 * The sliding rows of the lists and their drag handles with their group: a chunk of their own, which a list
 * fetches once its first rows are on the screen (or reorder mode starts). Until then its rows are
 * plain elements, which the toolkit takes over (with their sliding buttons and their icons, added
 * after) when this defines them.
 *
 * A list's row is drawn from plain elements rather than the toolkit's item (a screenful of those
 * is a good part of a screen's first frame on a cheap phone). The sliding row moves the item it
 * finds with `querySelector('ion-item')`, at each swipe's start; here it finds the row's own.
 */
const ROW_ITEM = ':scope > .item';

/** Zone.js's root zone, where work runs without a pass of the app's change detection after it. */
const rootZone = (globalThis as { Zone?: { root: { run<T>(work: () => T): T } } }).Zone?.root;
const sliding = IonItemSliding.prototype as unknown as {
  connectedCallback(this: HTMLElement): void;
  disconnectedCallback(this: HTMLElement): void;
};

/**
 * The toolkit takes a row over (its gesture, its watch of the buttons, its first render) in the
 * frame after the row is put in the page, not in the frame that builds it: a change of the list
 * (a search typed or cleared) builds its first row in the key's own frame, where taking it over
 * would cost a cheap phone about as much again. No row can be swiped before it is on the screen,
 * and its buttons come later still.
 */
class SlidingRow extends IonItemSliding {
  private takenOver = false;
  private takeOverAsked = false;

  override querySelector<E extends Element = Element>(selectors: string): E | null {
    return super.querySelector<E>(selectors === 'ion-item' ? `${ROW_ITEM}, ion-item` : selectors);
  }

  connectedCallback(): void {
    if (this.takenOver || this.takeOverAsked) return;
    this.takeOverAsked = true;
    const later = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.takeOverAsked = false;
          // Taken out of the page meanwhile: a row put back asks again.
          if (!this.isConnected || this.takenOver) return;
          this.takenOver = true;
          sliding.connectedCallback.call(this);
        }),
      );
    if (rootZone) rootZone.run(later);
    else later();
  }

  disconnectedCallback(): void {
    if (!this.takenOver) return;
    this.takenOver = false;
    sliding.disconnectedCallback.call(this);
  }
}

if (!customElements.get('ion-item-sliding')) customElements.define('ion-item-sliding', SlidingRow);
defineItemOptions();
defineItemOption();
defineReorder();
defineReorderGroup();
defineIcon();
addIcons({ settings, trash });
