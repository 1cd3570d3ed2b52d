import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone, ellipsisVertical } from 'ionicons/icons';
import { IonButton, IonButtons, IonIcon } from '../../ionic/first-screen';

/** The end of a list screen's header: "done" while reordering, and the screen's menu. */
@Component({
  selector: 'app-list-actions',
  imports: [IonButtons, IonButton, IonIcon, TranslatePipe],
  host: { slot: 'end' },
  template: `
    <ion-buttons>
      @if (edit()) {
        <ion-button (click)="done.emit()" [attr.aria-label]="'Fine' | translate">
          <ion-icon slot="icon-only" name="checkmark-done" size="large" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      <ion-button (click)="menu.emit()" [attr.aria-label]="'Menu' | translate">
        <ion-icon slot="icon-only" name="ellipsis-vertical" size="large" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
  styles: `
    :host {
      display: flex;
    }
  `,
})
export class ListActions {
  /** Reorder mode, in which "done" shows. */
  readonly edit = input(false);
  readonly done = output<void>();
  readonly menu = output<void>();

  constructor() {
    addIcons({ checkmarkDone, ellipsisVertical });
  }
}
