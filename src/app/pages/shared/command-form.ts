import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Command } from '../../models/command';
import { cleanName } from '../../models/device-bounds';
import { measureCommand } from '../../models/sms-length';
import { ALPHABET_NAMES, SMS_LENGTH_LINE, SMS_MULTIPART, SMS_UCS2 } from '../../services/sms-length-line';
import { IonList } from '../../ionic/first-screen';
import { IonInput, eventValue, IonItem, IonCard, IonTextarea } from '../../ionic/other-screens';
import { CommandParams } from './command-params';

/**
 * The two inputs of a command editor, writing straight into `command`. The text goes out to
 * the unit as typed, so the browser must not capitalise or correct it.
 */
@Component({
  selector: 'app-command-form',
  imports: [IonCard, IonList, IonItem, IonInput, IonTextarea, CommandParams, TranslatePipe],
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
            (ionInput)="command().Name = cleanName(eventValue($event))"
          ></ion-input>
        </ion-item>
        <ion-item lines="none">
          <ion-textarea
            autocapitalize="off"
            spellcheck="false"
            [autoGrow]="true"
            [rows]="2"
            [labelPlacement]="labelPlacement() === 'fixed' ? 'stacked' : labelPlacement()"
            [label]="textLabel() | translate"
            [placeholder]="textPlaceholder() && (textPlaceholder() | translate)"
            [value]="command().Text"
            (ionInput)="command().Text = eventValue($event); cursor = caret($event)"
            (ionBlur)="cursor = caret($event)"
          ></ion-textarea>
        </ion-item>
      </ion-list>
      <app-command-params [command]="command()" [cursor]="cursor"></app-command-params>
      @let length = measured;
      <div class="sms-length">
        <p class="line">
          {{
            lineKey
              | translate
                : { units: length.units, segments: length.segments, alphabet: alphabetNames[length.alphabet] }
          }}
        </p>
        <div class="warnings" role="status">
          @if (length.segments > 1) {
            <p>{{ multipartKey | translate: { count: length.segments } }}</p>
          }
          @if (length.alphabet === 'ucs2') {
            <p>{{ ucs2Key | translate }}</p>
          }
        </div>
      </div>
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
    .sms-length {
      padding: 4px 12px 10px;
      font-size: 14px;
    }
    .sms-length p {
      margin: 4px 0 0;
    }
    .line {
      color: var(--ion-text-color-step-400, #666);
    }
    .warnings p {
      color: var(--ion-text-color, #000);
      font-weight: 500;
    }
    .warnings p::before {
      content: '⚠ ';
    }
    /* The toolkit makes a field with its label beside it 44 px high: short of a thumb. */
    ion-input,
    ion-textarea {
      min-height: 48px;
    }
  `,
})
export class CommandForm {
  protected readonly eventValue = eventValue;
  /** The name shows on a button: what no screen shows goes as it is typed. The text stays as typed. */
  protected readonly cleanName = cleanName;
  protected readonly lineKey = SMS_LENGTH_LINE;
  protected readonly multipartKey = SMS_MULTIPART;
  protected readonly ucs2Key = SMS_UCS2;
  protected readonly alphabetNames = ALPHABET_NAMES;
  readonly command = input.required<Command>();
  readonly labelPlacement = input.required<'stacked' | 'fixed'>();
  /** The key of the text's label. */
  readonly textLabel = input.required<string>();
  /** Keys of the sample texts shown in the empty inputs; none where absent. */
  readonly namePlaceholder = input<string>();
  readonly textPlaceholder = input<string>();
  /** Where the cursor stood in the text when it was last typed in or left: an insert goes there. */
  protected cursor: number | null = null;

  protected caret(event: Event): number | null {
    const field = (event.target as HTMLElement | null)?.querySelector?.('textarea');
    return field ? field.selectionStart : null;
  }

  /**
   * The SMS the text makes, its placeholders counted at the most their values fill, measured
   * afresh at every check: the inputs change the command in place.
   */
  protected get measured() {
    return measureCommand(this.command());
  }
}
