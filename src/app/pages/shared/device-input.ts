import { Component, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { cleanName } from '../../models/device-bounds';
import { IonInput, eventValue } from '../../ionic/other-screens';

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
  imports: [IonInput, TranslatePipe],
  template: `
    @let shown = fields[field()];
    <ion-input
      [type]="shown.type"
      [inputmode]="shown.inputmode"
      autocomplete="off"
      labelPlacement="stacked"
      [label]="shown.label | translate"
      [placeholder]="shown.placeholder | translate"
      [value]="value()"
      (ionInput)="typed(eventValue($event))"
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
  protected readonly eventValue = eventValue;
  readonly field = input.required<keyof typeof FIELDS>();
  readonly value = model<string | null>(null);

  protected readonly fields = FIELDS;

  /**
   * A name loses, as it is typed or pasted, what no screen shows: control characters and the
   * overrides of the text direction (see device-bounds.ts). A number is checked on saving
   * instead, and never changed.
   */
  protected typed(text: string | null): void {
    this.value.set(this.field() === 'name' ? cleanName(text) : text);
  }
}
