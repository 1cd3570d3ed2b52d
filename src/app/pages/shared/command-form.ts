import { Component, input, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Command } from '../../models/command';
import { cleanName, type Fault, LIMITS, nameFault, textFault } from '../../models/device-bounds';
import { COLOUR_NAMES, COLOURS, colourOf, ICON_NAMES, iconOf } from '../../models/faces';
import { measureCommand } from '../../models/sms-length';
import { ALPHABET_NAMES, SMS_LENGTH_LINE, SMS_MULTIPART, SMS_UCS2 } from '../../services/sms-length-line';
import { IonList } from '../../ionic/first-screen';
import {
  IonInput,
  eventChecked,
  eventValue,
  IonItem,
  IonCard,
  IonTextarea,
  IonToggle,
} from '../../ionic/other-screens';
import { CommandIcon } from './command-icon';
import { CommandParams } from './command-params';

/** The names of the icons and colours as the editors show them, by their stored names. */
export const ICON_LABELS: Record<string, string> = {
  status: 'Stato',
  open: 'Apri',
  close: 'Chiudi',
  toggle: 'Commuta',
  pulse: 'A tempo',
  lock: 'Blocca',
  unlock: 'Sblocca',
  power: 'Accensione',
  credit: 'Credito',
  counter: 'Contatore',
  temperature: 'Temperatura',
  analog: 'Ingresso analogico',
  'alarm-on': 'Allarme attivo',
  'alarm-off': 'Allarme disattivo',
  clock: 'Orologio',
  date: 'Data',
  'person-add': 'Aggiungi persona',
  'person-remove': 'Rimuovi persona',
  call: 'Chiama',
  text: 'Testo libero',
};
export const COLOUR_LABELS: Record<string, string> = {
  blue: 'Blu',
  teal: 'Verde acqua',
  green: 'Verde',
  amber: 'Ambra',
  orange: 'Arancione',
  red: 'Rosso',
  purple: 'Viola',
  grey: 'Grigio',
};

/**
 * The fields of both command editors, in one layout, writing straight into `command`. The text
 * goes out to the unit as typed, so the browser must not capitalise or correct it. Each field
 * tells its fault under itself once the user has left it or tried to save, and while it stays
 * wrong; no alert stands between the user and the field to mend.
 */
@Component({
  selector: 'app-command-form',
  imports: [
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonToggle,
    CommandIcon,
    CommandParams,
    TranslatePipe,
  ],
  template: `
    @let nameWrong = nameFault();
    @let textWrong = textFault();
    <ion-card>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            #nameField
            type="text"
            autocomplete="off"
            labelPlacement="stacked"
            [label]="'Nome' | translate"
            [placeholder]="'Nome comando' | translate"
            [value]="command().Name"
            [class.ion-invalid]="!!nameWrong"
            [class.ion-touched]="!!nameWrong"
            [errorText]="nameWrong ? (nameWrong.key | translate: nameWrong.params) : ''"
            (ionInput)="command().Name = cleanName(eventValue($event))"
            (ionBlur)="left.name = true"
          ></ion-input>
        </ion-item>
        <ion-item lines="none">
          <ion-textarea
            #textField
            autocapitalize="off"
            spellcheck="false"
            [autoGrow]="true"
            [rows]="3"
            labelPlacement="stacked"
            [label]="'Testo comando' | translate"
            [placeholder]="'Comando di esempio' | translate"
            [value]="command().Text"
            [class.ion-invalid]="!!textWrong"
            [class.ion-touched]="!!textWrong"
            [errorText]="textWrong ? (textWrong.key | translate: textWrong.params) : ''"
            (ionInput)="command().Text = eventValue($event); cursor = caret($event)"
            (ionBlur)="cursor = caret($event); left.text = true"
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
    <ion-card>
      @let icon = iconOf(command().Icon);
      @let colour = colourOf(command().Color);
      <div class="choice" role="group" [attr.aria-label]="'Icona' | translate">
        <p class="choice-label" aria-hidden="true">{{ 'Icona' | translate }}</p>
        <div class="options">
          <button
            type="button"
            class="option none"
            [attr.aria-pressed]="!icon"
            [attr.aria-label]="'Nessuna icona' | translate"
            (click)="command().Icon = null"
          >
            <span aria-hidden="true">–</span>
          </button>
          @for (name of iconNames; track name) {
            <button
              type="button"
              class="option"
              [attr.aria-pressed]="icon === name"
              [attr.aria-label]="iconLabels[name] | translate"
              (click)="command().Icon = name"
            >
              <svg [appCommandIcon]="name" class="icon"></svg>
            </button>
          }
        </div>
      </div>
      <div class="choice" role="group" [attr.aria-label]="'Colore' | translate">
        <p class="choice-label" aria-hidden="true">{{ 'Colore' | translate }}</p>
        <div class="options">
          <button
            type="button"
            class="option none"
            [attr.aria-pressed]="!colour"
            [attr.aria-label]="'Nessun colore' | translate"
            (click)="command().Color = null"
          >
            <span aria-hidden="true">–</span>
          </button>
          @for (name of colourNames; track name) {
            <button
              type="button"
              [class]="'option swatch face-' + name"
              [attr.aria-pressed]="colour === name"
              [attr.aria-label]="colourLabels[name] | translate"
              (click)="command().Color = name"
            >
              @if (colour === name) {
                <span aria-hidden="true">✓</span>
              }
            </button>
          }
        </div>
      </div>
      <ion-list lines="full">
        <ion-item>
          <ion-toggle [checked]="command().Ask" (ionChange)="command().Ask = eventChecked($event)">{{
            'Chiedi sempre prima di inviare' | translate
          }}</ion-toggle>
        </ion-item>
        <ion-item lines="none">
          <ion-toggle [checked]="command().Pinned" (ionChange)="command().Pinned = eventChecked($event)">{{
            'Fissa in cima' | translate
          }}</ion-toggle>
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
    ion-toggle {
      min-height: 48px;
    }
    .choice {
      padding: 8px 12px 4px;
    }
    .choice-label {
      margin: 0 0 6px;
      font-size: 14px;
      color: var(--ion-text-color-step-400, #666);
    }
    .options {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
    .option {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 2px solid transparent;
      border-radius: 10px;
      background: var(--ion-background-color-step-50, rgba(0, 0, 0, 0.04));
      color: var(--ion-text-color, #000);
      font-size: 20px;
      cursor: pointer;
    }
    .option[aria-pressed='true'] {
      border-color: var(--ion-text-color, #000);
    }
    .option .icon {
      width: 26px;
      height: 26px;
    }
    .option:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .swatch {
      background: var(--face-background);
      color: var(--face-foreground);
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
  protected readonly eventChecked = eventChecked;
  protected readonly iconOf = iconOf;
  protected readonly colourOf = colourOf;
  protected readonly iconNames = ICON_NAMES;
  protected readonly colourNames = COLOUR_NAMES;
  protected readonly iconLabels = ICON_LABELS;
  protected readonly colourLabels = COLOUR_LABELS;
  protected readonly colours = COLOURS;
  readonly command = input.required<Command>();
  /** The fields the user has left, or all once a save was tried: their faults show. */
  protected readonly left = { name: false, text: false };
  private readonly nameField = viewChild<IonInput>('nameField');
  private readonly textField = viewChild<IonTextarea>('textField');

  protected nameFault(): Fault | null {
    return this.left.name ? nameFault(this.command().Name, LIMITS.commandName) : null;
  }

  protected textFault(): Fault | null {
    return this.left.text ? textFault(this.command().Text) : null;
  }

  /**
   * Shows the fault of every field under it and puts the cursor in the first wrong one; true
   * when there is any, and the command must not be saved.
   */
  showFaults(): boolean {
    this.left.name = true;
    this.left.text = true;
    if (this.nameFault()) void this.nameField()?.setFocus();
    else if (this.textFault()) void this.textField()?.setFocus();
    else return false;
    return true;
  }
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
