import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone } from 'ionicons/icons';
import { addLaterIcons } from '../../ionic/later-icons';
import { BackButton } from './back-button';
import { IonButton, IonButtons, IonTitle, IonToolbar } from '../../ionic/first-screen';
import { IonIcon } from '../../ionic/other-screens';

/**
 * The toolbar of the editing screens: back, the screen's title, and the save button. It goes
 * inside the screen's own `ion-header` and draws no box of its own, so the toolbar sits where
 * the toolkit expects it.
 */
@Component({
  selector: 'app-editor-header',
  imports: [IonToolbar, IonButtons, BackButton, IonTitle, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-toolbar class="app-header">
      <ion-buttons slot="start">
        <app-back-button></app-back-button>
      </ion-buttons>
      <ion-title>{{ title() | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button (click)="save.emit()" [attr.aria-label]="'Salva' | translate">
          <ion-icon slot="icon-only" [name]="icon()" size="large" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class EditorHeader {
  /** The key of the screen's title. */
  readonly title = input.required<string>();
  /** A single tick on the screens that add, a double one on those that modify. */
  readonly icon = input.required<'checkmark' | 'checkmark-done'>();
  readonly save = output<void>();

  constructor() {
    addIcons({ checkmarkDone });
    addLaterIcons('checkmark');
  }
}
