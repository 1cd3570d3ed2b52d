import { Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** What sets the device's two typed fields apart; the rest of them is alike. */
const FIELDS = {
  name: { type: 'text', inputmode: undefined, label: 'Nome', placeholder: 'Nome device' },
  phone: { type: 'tel', inputmode: 'tel', label: 'Telefono', placeholder: '+39.123.456.78' },
} as const;

/**
 * The device's name or number field, for the add and modify screens. It goes inside the
 * screen's own `ion-item` and draws no box of its own, so the item lays out the input as its
 * direct content.
 */
@Component({
  selector: 'app-device-input',
  imports: [FormsModule, IonInput, TranslatePipe],
  template: `
    @let shown = fields[field()];
    <ion-input
      [type]="shown.type"
      [inputmode]="shown.inputmode"
      autocomplete="off"
      labelPlacement="stacked"
      [label]="shown.label | translate"
      [placeholder]="shown.placeholder | translate"
      [(ngModel)]="value"
    ></ion-input>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-input {
      min-width: 0;
      --highlight-color-valid: var(--ion-color-primary);
    }
  `,
})
export class DeviceInput {
  readonly field = input.required<keyof typeof FIELDS>();
  readonly value = model<string | null>(null);

  protected readonly fields = FIELDS;
}
