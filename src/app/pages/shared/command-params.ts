import { Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Command } from '../../models/command';
import { CommandParameter } from '../../models/command-parameter';
import { isTypedKind, readField, TypedKind, UNREADABLE_SETTINGS } from '../../models/parameter-kinds';
import { ParameterType, placeholderOf } from '../../models/placeholders';
import { AppService } from '../../services/app-service';
import { IonButton, IonList } from '../../ionic/first-screen';
import { IonItem } from '../../ionic/other-screens';
import { KIND_LABELS, parameterLabel } from './parameter-label';

export const INSERT = 'Inserisci';
export const INSERT_TITLE = 'Inserisci nel testo';
export const PARAMETERS = 'Parametri';
export const REMOVE = 'Rimuovi';
export const NO_PARAMETER =
  'Il testo ha {{placeholder}} senza un parametro: partirà così com\u2019è. Usa «Inserisci» per aggiungerlo';

const MENU = [
  ParameterType.Date,
  ParameterType.Time,
  ParameterType.Contact,
  TypedKind.Number,
  TypedKind.Text,
  TypedKind.Choice,
];

/** Where each parameter's value stands in the text: the occurrence of its placeholder it fills, or -1. */
function positions(text: string, parameters: readonly CommandParameter[]): number[] {
  const taken = new Set<number>();
  return parameters.map((parameter) => {
    const placeholder = placeholderOf(parameter.Type);
    let at = text.indexOf(placeholder);
    while (at >= 0 && taken.has(at)) at = text.indexOf(placeholder, at + 1);
    if (at >= 0) taken.add(at);
    return at;
  });
}

/**
 * The parameters of a command in an editor: the "Insert" menu, which puts a placeholder at the
 * cursor and adds its record, and the list of them by label, with edit and remove. The records
 * of a catalogue command stay as they are until the user changes them.
 */
@Component({
  selector: 'app-command-params',
  imports: [IonList, IonItem, IonButton, TranslatePipe],
  templateUrl: './command-params.html',
  styleUrl: './command-params.scss',
})
export class CommandParams {
  private readonly app = inject(AppService);
  protected readonly insertKey = INSERT;
  protected readonly parametersKey = PARAMETERS;
  protected readonly removeKey = REMOVE;
  protected readonly orphanKey = NO_PARAMETER;
  protected readonly unreadableKey = UNREADABLE_SETTINGS;
  readonly command = input.required<Command>();
  /** The cursor of the text field, where an inserted placeholder goes; the end when unknown. */
  readonly cursor = input<number | null>(null);

  get params(): CommandParameter[] {
    return this.command().Params ?? [];
  }

  label(parameter: CommandParameter): string {
    return parameterLabel(parameter, (key, params) => this.app.Lang.L(key, params));
  }

  typed(parameter: CommandParameter): boolean {
    return isTypedKind(parameter.Type);
  }

  unreadable(parameter: CommandParameter): boolean {
    return readField(parameter)?.kind === 'unreadable';
  }

  /** Placeholders of the known kinds in the text that no parameter fills. */
  get orphans(): string[] {
    const text = this.command().Text ?? '';
    const filled = new Set(positions(text, this.params));
    const found = new Set<string>();
    for (const type of MENU) {
      const placeholder = placeholderOf(type);
      for (let at = text.indexOf(placeholder); at >= 0; at = text.indexOf(placeholder, at + 1))
        if (!filled.has(at)) found.add(placeholder);
    }
    return [...found];
  }

  insert(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(INSERT_TITLE, [
      ...MENU.map((type) => ({ text: L(KIND_LABELS[type]), handler: () => void this.add(type) })),
      { text: L('Annulla'), role: 'cancel' as const },
    ]);
  }

  private async add(type: string): Promise<void> {
    let record = new CommandParameter(placeholderOf(type), '', type, null);
    if (isTypedKind(type)) {
      const answer = await this.ask(record);
      if (!answer) return;
      record = new CommandParameter(placeholderOf(type), answer.Name, type, answer.Value);
    }
    const command = this.command();
    const text = command.Text ?? '';
    const at = Math.min(Math.max(this.cursor() ?? text.length, 0), text.length);
    const placeholder = placeholderOf(type);
    // The new record must fill the placeholder just put in: it goes among the records in the
    // order their placeholders stand in the text.
    const sameBefore = positions(text, this.params).filter(
      (p, i) => p >= 0 && p < at && this.params[i].Type === type,
    ).length;
    command.Text = text.slice(0, at) + placeholder + text.slice(at);
    const params = [...this.params];
    // Among records of its kind it takes the place of its occurrence; others keep their order.
    let index = params.length;
    let seen = 0;
    for (let i = 0; i < params.length; i++) {
      if (params[i].Type !== type) continue;
      if (seen === sameBefore) {
        index = i;
        break;
      }
      seen++;
    }
    params.splice(index, 0, record);
    command.Params = params;
  }

  async edit(parameter: CommandParameter): Promise<void> {
    const answer = await this.ask(parameter);
    if (!answer) return;
    // A new record in the old one's place: the one being edited may be shared with a copy.
    const params = [...this.params];
    params[params.indexOf(parameter)] = new CommandParameter(
      parameter.Id,
      answer.Name,
      parameter.Type,
      answer.Value,
    );
    this.command().Params = params;
  }

  /** Takes the record out, and the placeholder it fills with it. */
  remove(parameter: CommandParameter): void {
    const command = this.command();
    const text = command.Text ?? '';
    const at = positions(text, this.params)[this.params.indexOf(parameter)];
    if (at >= 0) command.Text = text.slice(0, at) + text.slice(at + placeholderOf(parameter.Type).length);
    command.Params = this.params.filter((p) => p !== parameter);
  }

  private async ask(parameter: CommandParameter) {
    const { ParameterSheet } = await import('../value-sheet/parameter-sheet');
    return this.app.Nav.Form<{ Name: string; Value: string | null }>(ParameterSheet, {
      request: {
        title: this.app.Lang.L(KIND_LABELS[parameter.Type]),
        Type: parameter.Type,
        Name: parameter.Name,
        Value: parameter.Value,
      },
    });
  }
}
