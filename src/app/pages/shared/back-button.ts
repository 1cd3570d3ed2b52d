import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonBackButton } from '../../ionic/other-screens';

/**
 * The toolbar's back control, named in the current language. The toolkit takes the button's name
 * from its host once, when the button is first drawn, and never reads it again; so when the
 * language changes while the screen stays open, the button is drawn anew with the new name.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton, TranslatePipe],
  template: `
    @let label = 'Indietro' | translate;
    @for (name of [label]; track name) {
      <ion-back-button defaultHref="/tabs/home" [attr.aria-label]="name"></ion-back-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class BackButton {}
