import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';

/*
 * The sliding rows of the lists: a chunk of their own, which a list fetches once its first
 * rows are on the screen. Until then its rows are plain elements, which the toolkit takes over
 * (with their sliding buttons, added after) when this defines them.
 */
defineItemSliding();
defineItemOptions();
defineItemOption();
