import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard, IonInput, IonItem, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import type { Command } from '../../models/command';

/**
 * The two inputs of a command editor, writing straight into `command`. The text goes out to
 * the unit as typed, so the browser must not capitalise or correct it.
 */
@Component({
  selector: 'app-command-form',
  imports: [FormsModule, IonCard, IonList, IonItem, IonInput, TranslatePipe],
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
            [(ngModel)]="command().Name"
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
            [(ngModel)]="command().Text"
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
  `,
})
export class CommandForm {
  readonly command = input.required<Command>();
  readonly labelPlacement = input.required<'stacked' | 'fixed'>();
  /** The key of the text's label. */
  readonly textLabel = input.required<string>();
  /** Keys of the sample texts shown in the empty inputs; none where absent. */
  readonly namePlaceholder = input<string>();
  readonly textPlaceholder = input<string>();
}
