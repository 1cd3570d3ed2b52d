import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

/*
 * Home's search field: a chunk of its own, which Home fetches only once its list is long enough
 * to need one. Until then nothing of it is in the page.
 */
defineSearchbar();
