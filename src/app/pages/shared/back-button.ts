import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IonRouterOutlet } from '../../ionic/first-screen';

/**
 * The toolbar's back control, drawn in place as the toolkit's back button of the phone's style
 * draws itself (the arrow in a round 48 px target, its ripple, hover and keyboard focus), and
 * doing what it does: back along the stack of the outlet the screen is in, or to Home when the
 * screen was opened on its own (after a reload, from a link). The toolkit's element builds an
 * icon element and a shadow tree on every screen that slides in, which made the screen's first
 * frame late; this is one button. Its name follows the language at once.
 */
@Component({
  selector: 'app-back-button',
  // The ripple is the toolkit's, defined with its buttons on the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="back header-button ion-activatable ion-focusable"
      [attr.aria-label]="'Indietro' | translate"
      (click)="back()"
    >
      <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="M244 400 100 256l144-144M120 256h292" />
      </svg>
      <ion-ripple-effect type="unbounded"></ion-ripple-effect>
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }
    svg {
      flex-shrink: 0;
      width: 24px;
      height: 24px;
      fill: none;
      stroke: currentColor;
      stroke-linecap: square;
      stroke-miterlimit: 10;
      stroke-width: 48px;
      pointer-events: none;
    }
    :host-context([dir='rtl']) svg {
      transform: scaleX(-1);
    }
  `,
})
export class BackButton {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  protected back(): void {
    if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      void this.outlet.pop();
    } else void this.nav.navigateBack('/tabs/home');
  }
}
