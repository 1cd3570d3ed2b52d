import { Component, input } from '@angular/core';
import { BackButton } from './back-button';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/first-screen';
import { IonCard, IonCardContent } from '../../ionic/other-screens';

/**
 * The toolbar of a pushed screen: back, the screen's title, and what the screen puts at its end
 * (its menu, the editors' save), given as content with `slot="end"`. It goes inside the screen's
 * own `ion-header` and draws no box of its own, so the toolbar sits where the toolkit expects it.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonToolbar, IonButtons, BackButton, IonTitle],
  template: `
    <ion-toolbar class="app-header">
      <ion-buttons slot="start">
        <app-back-button></app-back-button>
      </ion-buttons>
      <ion-title>
        @if (twoLines()) {
          <span class="two-lines">{{ title() }}</span>
        } @else {
          {{ title() }}
        }
      </ion-title>
      <ng-content></ng-content>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ScreenHeader {
  /** The title as shown: a translated text, or the user's own name of a device (none: blank). */
  readonly title = input.required<string | null>();
  /** A title that may wrap onto a second line (a device's name) before it is cut short. */
  readonly twoLines = input(false);
}

/** The frame of a pushed screen that shows its content in a card: its header and the card. */
export const CARD_SCREEN = [IonHeader, ScreenHeader, IonContent, IonCard, IonCardContent] as const;
