import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuIcon } from './menu-icon';
import { IonButton, IonButtons } from '../../ionic/first-screen';

/**
 * The end of a list screen's header: "done" while reordering, and the screen's menu. The icons
 * are drawn in place, as the toolkit's at its large size: the first screen builds no icon element.
 */
@Component({
  selector: 'app-list-actions',
  imports: [IonButtons, IonButton, MenuIcon, TranslatePipe],
  host: { slot: 'end' },
  template: `
    <ion-buttons>
      @if (edit()) {
        <ion-button (click)="done.emit()" [attr.aria-label]="'Fine' | translate">
          <svg slot="icon-only" class="icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
            <path
              d="M464 128 240 384l-96-96M144 384l-96-96M368 128 232 284"
              fill="none"
              stroke="currentColor"
              stroke-linecap="round"
              stroke-linejoin="round"
              stroke-width="32"
            />
          </svg>
        </ion-button>
      }
      <ion-button (click)="menu.emit()" [attr.aria-label]="'Menu' | translate">
        <svg appMenuIcon slot="icon-only" class="icon"></svg>
      </ion-button>
    </ion-buttons>
  `,
  styles: `
    :host {
      display: flex;
    }
    svg.icon {
      display: block;
      width: 24px;
      height: 32px;
      fill: currentColor;
      pointer-events: none;
    }
  `,
})
export class ListActions {
  /** Reorder mode, in which "done" shows. */
  readonly edit = input(false);
  readonly done = output<void>();
  readonly menu = output<void>();
}
