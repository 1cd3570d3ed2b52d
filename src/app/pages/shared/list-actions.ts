import { Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuIcon } from './menu-icon';
import { IonButton, IonButtons } from '../../ionic/first-screen';

/**
 * The end of a list screen's header: a labelled "done" while reordering, and the screen's menu. The icons
 * are drawn in place, as the toolkit's at its large size: the first screen builds no icon element.
 * The menu is the header's round control (`.header-button`), as the back arrow is: the toolkit's
 * button built a shadow tree and a ripple of its own in every list screen's first frame.
 */
@Component({
  selector: 'app-list-actions',
  // The ripple is the toolkit's, defined with its buttons on the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtons, IonButton, MenuIcon, TranslatePipe],
  host: { slot: 'end' },
  template: `
    <ion-buttons>
      @if (edit()) {
        <!-- Named in words: the end of reorder mode is not a mark anyone can guess. -->
        <ion-button class="done" fill="outline" (click)="done.emit()">
          <svg slot="start" class="icon check" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
            <path
              d="M416 128 192 384l-96-96"
              fill="none"
              stroke="currentColor"
              stroke-linecap="round"
              stroke-linejoin="round"
              stroke-width="40"
            />
          </svg>
          {{ 'Fine' | translate }}
        </ion-button>
      }
      <button
        type="button"
        class="header-button ion-activatable ion-focusable"
        (click)="menu.emit()"
        [attr.aria-label]="'Menu' | translate"
      >
        <svg appMenuIcon class="icon"></svg>
        <ion-ripple-effect type="unbounded"></ion-ripple-effect>
      </button>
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
    svg.check {
      width: 20px;
      height: 20px;
      margin-inline-end: 6px;
    }
    ion-button.done {
      --border-color: currentColor;
      --border-radius: 8px;
      --color: inherit;
      --padding-start: 12px;
      --padding-end: 14px;
      margin-inline-end: 4px;
      height: 48px;
      min-height: 48px;
      text-transform: none;
      font-weight: 600;
      font-size: 1rem;
    }
  `,
})
export class ListActions {
  /** Reorder mode, in which "done" shows. */
  readonly edit = input(false);
  readonly done = output<void>();
  readonly menu = output<void>();
}
