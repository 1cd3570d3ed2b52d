import { Component, inject, input, viewChild } from '@angular/core';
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
import { faultText } from './form-checks';
import { AppService } from '../../services/app-service';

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
  templateUrl: './command-form.html',
  styleUrl: './command-form.scss',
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
  private readonly app = inject(AppService);
  /** The fields the user has left, or all once a save was tried: their faults show. */
  protected readonly left = { name: false, text: false };
  private readonly nameField = viewChild<IonInput>('nameField');
  private readonly textField = viewChild<IonTextarea>('textField');

  /** A field's reason as every other check says it: numbers as the language writes them. */
  protected say(fault: Fault): string {
    return faultText((key, params) => this.app.Lang.L(key, params), fault);
  }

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
