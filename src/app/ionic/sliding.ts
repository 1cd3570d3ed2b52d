import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { IonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { settings, trash } from 'ionicons/icons';

/*
 * The sliding rows of the lists and their drag handles: a chunk of their own, which a list
 * fetches once its first rows are on the screen (or reorder mode starts). Until then its rows are
 * plain elements, which the toolkit takes over (with their sliding buttons and their icons, added
 * after) when this defines them.
 *
 * A list's row is drawn from plain elements rather than the toolkit's item (a screenful of those
 * is a good part of a screen's first frame on a cheap phone). The sliding row moves the item it
 * finds with `querySelector('ion-item')`, at each swipe's start; here it finds the row's own.
 */
const ROW_ITEM = ':scope > .item';

class SlidingRow extends IonItemSliding {
  override querySelector<E extends Element = Element>(selectors: string): E | null {
    return super.querySelector<E>(selectors === 'ion-item' ? `${ROW_ITEM}, ion-item` : selectors);
  }
}

if (!customElements.get('ion-item-sliding')) customElements.define('ion-item-sliding', SlidingRow);
defineItemOptions();
defineItemOption();
defineReorder();
defineIcon();
addIcons({ settings, trash });
