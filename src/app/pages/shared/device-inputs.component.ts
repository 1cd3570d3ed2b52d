import { Component, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/*
 * The device's name and number fields, for the add and modify screens. Each goes inside the
 * screen's own `ion-item` and draws no box of its own, so the item lays out the input as its
 * direct content.
 */

const FIELD_STYLES = `
  :host {
    display: contents;
  }
  ion-input {
    min-width: 0;
    --highlight-color-valid: var(--ion-color-primary);
  }
`;

@Component({
  selector: 'app-device-name-input',
  imports: [FormsModule, IonInput, TranslatePipe],
  template: `
    <ion-input
      class="name"
      type="text"
      autocomplete="off"
      labelPlacement="stacked"
      [label]="'Nome' | translate"
      [placeholder]="'Nome device' | translate"
      [(ngModel)]="value"
    ></ion-input>
  `,
  styles: FIELD_STYLES,
})
export class DeviceNameInputComponent {
  readonly value = model<string | null>(null);
}

@Component({
  selector: 'app-device-phone-input',
  imports: [FormsModule, IonInput, TranslatePipe],
  template: `
    <ion-input
      class="phone"
      type="tel"
      inputmode="tel"
      autocomplete="off"
      labelPlacement="stacked"
      [label]="'Telefono' | translate"
      [placeholder]="'+39.123.456.78' | translate"
      [(ngModel)]="value"
    ></ion-input>
  `,
  styles: FIELD_STYLES,
})
export class DevicePhoneInputComponent {
  readonly value = model<string | null>(null);
}
