import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Command } from '../../models/command';
import { IonCard, IonItem, IonList } from '../../ionic/first-screen';
import { IonInput, eventValue } from '../../ionic/other-screens';

/**
 * The two inputs of a command editor, writing straight into `command`. The text goes out to
 * the unit as typed, so the browser must not capitalise or correct it.
 */
@Component({
  selector: 'app-command-form',
  imports: [IonCard, IonList, IonItem, IonInput, TranslatePipe],
  template: `
    <ion-card>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            type="text"
            autocomplete="off"
            [labelPlacement]="labelPlacement()"
            [label]="'Nome' | translate"
            [placeholder]="namePlaceholder() && (namePlaceholder() | translate)"
            [value]="command().Name"
            (ionInput)="command().Name = eventValue($event)"
          ></ion-input>
        </ion-item>
        <ion-item lines="none">
          <ion-input
            type="text"
            autocomplete="off"
            autocapitalize="off"
            spellcheck="false"
            [labelPlacement]="labelPlacement()"
            [label]="textLabel() | translate"
            [placeholder]="textPlaceholder() && (textPlaceholder() | translate)"
            [value]="command().Text"
            (ionInput)="command().Text = eventValue($event)"
          ></ion-input>
        </ion-item>
      </ion-list>
    </ion-card>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-card {
      margin: 12px;
    }
    ion-item {
      --padding-start: 12px;
      --inner-padding-end: 12px;
    }
    /* The toolkit makes a field with its label beside it 44 px high: short of a thumb. */
    ion-input {
      min-height: 48px;
    }
  `,
})
export class CommandForm {
  protected readonly eventValue = eventValue;
  readonly command = input.required<Command>();
  readonly labelPlacement = input.required<'stacked' | 'fixed'>();
  /** The key of the text's label. */
  readonly textLabel = input.required<string>();
  /** Keys of the sample texts shown in the empty inputs; none where absent. */
  readonly namePlaceholder = input<string>();
  readonly textPlaceholder = input<string>();
}
