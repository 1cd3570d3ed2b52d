import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone } from 'ionicons/icons';
import { addLaterIcons } from '../../ionic/later-icons';
import { ScreenHeader } from './screen-header';
import { IonButton, IonButtons } from '../../ionic/first-screen';
import { IonIcon } from '../../ionic/other-screens';

/**
 * The toolbar of the editing screens: the pushed screens' own (`ScreenHeader`), with the save
 * button at its end.
 */
@Component({
  selector: 'app-editor-header',
  imports: [ScreenHeader, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <app-screen-header [title]="title() | translate">
      <ion-buttons slot="end">
        <ion-button (click)="save.emit()" [attr.aria-label]="'Salva' | translate">
          <ion-icon slot="icon-only" [name]="icon()" size="large" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </app-screen-header>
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
  /** A single tick on the screens that add, a double one on those that modify; the command editors share the single one. */
  readonly icon = input<'checkmark' | 'checkmark-done'>('checkmark');
  readonly save = output<void>();

  constructor() {
    addIcons({ checkmarkDone });
    addLaterIcons('checkmark');
  }
}
