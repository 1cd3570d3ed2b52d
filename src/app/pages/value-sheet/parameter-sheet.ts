/*
 * Edits the label and settings of one typed parameter in a modal. The request is unpacked once, at
 * init, into a flat record of strings that the fields edit; the checks are worked out afresh from
 * those strings at each read. Only when no check fails are the strings turned back into a typed
 * field, serialized and handed to the enclosing modal as the answer. The request itself is never
 * changed.
 */
import { Component, ElementRef, inject, Input, type OnInit } from '@angular/core';
import { type Field, readField, TypedKind, writeField } from '../../models/parameter-kinds';
import { eventValue } from '../../ionic/other-screens';
import { SHEET_PARTS } from './sheet-parts';

export interface ParameterSheetRequest {
  /** The kind's name, translated, for the title. */
  title: string;
  Type: string;
  Name: string;
  Value: string | null;
}

/**
 * Given only on completion: the name comes back trimmed and the value as `writeField` serialized
 * it. A cancel gives undefined instead.
 */
export interface ParameterSheetAnswer {
  Name: string;
  Value: string | null;
}

export const LABEL = 'Etichetta';
export const MINIMUM = 'Minimo';
export const MAXIMUM = 'Massimo';
export const UNIT = 'Unità';
export const DEFAULT_VALUE = 'Valore proposto';
export const MAX_LENGTH = 'Lunghezza massima';
export const OPTIONS = 'Valori, separati da virgole';
/**
 * Also the message for a maximum length below 1, though "0" is a whole number.
 */
export const NOT_WHOLE = 'Un numero intero, o vuoto';
export const CROSSED = 'Il minimo supera il massimo';
export const NO_OPTIONS = 'Serve almeno un valore';
export const LABEL_NEEDED = "Serve un'etichetta";

/**
 * The label and settings of a typed parameter, as the command editors ask them: only what the
 * kind has, each field checked, the settings stored in the form `readField` reads.
 */
@Component({
  selector: 'app-parameter-sheet',
  imports: [SHEET_PARTS],
  templateUrl: './parameter-sheet.html',
  styleUrls: ['./sheet-fields.scss', './parameter-sheet.scss'],
})
export class ParameterSheet implements OnInit {
  protected readonly eventValue = eventValue;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Set by the toolkit's modal, which assigns its properties rather than binding inputs. */
  @Input({ required: true }) request!: ParameterSheetRequest;
  fields: { key: string; label: string; numeric?: boolean }[] = [];
  /**
   * Holds a string for every key of every kind, shown or not, so the checks can call `trim` on any
   * of them.
   */
  values: Record<string, string> = {};

  ngOnInit(): void {
    const { Type, Name, Value } = this.request;
    // A value that can't be read still opens the sheet: the name is kept and the settings start
    // empty.
    const field: Field = readField({ Type, Value }) ?? { kind: 'unreadable' };
    const kind = Type === TypedKind.Number ? 'number' : Type === TypedKind.Text ? 'text' : 'choice';
    this.fields = [{ key: 'label', label: LABEL }];
    if (kind === 'number')
      this.fields.push(
        { key: 'min', label: MINIMUM, numeric: true },
        { key: 'max', label: MAXIMUM, numeric: true },
        { key: 'unit', label: UNIT },
      );
    if (kind === 'text') this.fields.push({ key: 'maxLength', label: MAX_LENGTH, numeric: true });
    if (kind === 'choice') this.fields.push({ key: 'options', label: OPTIONS });
    this.fields.push({ key: 'default', label: DEFAULT_VALUE });
    // Compares with undefined, so that a stored 0 shows as "0" and not as an empty field.
    const text = (n: number | undefined) => (n === undefined ? '' : String(n));
    this.values = {
      label: Name,
      min: field.kind === 'number' ? text(field.min) : '',
      max: field.kind === 'number' ? text(field.max) : '',
      unit: field.kind === 'number' ? (field.unit ?? '') : '',
      maxLength: field.kind === 'text' ? text(field.maxLength) : '',
      options: field.kind === 'choice' ? field.options.join(', ') : '',
      default: 'default' in field ? (field.default ?? '') : '',
    };
  }

  /**
   * At most one message per key; a key without a problem is absent. The whole-number check runs
   * first, because the comparison of the bounds relies on its result.
   */
  get errors(): Record<string, string | undefined> {
    const errors: Record<string, string | undefined> = {};
    const whole = (key: string) => {
      const v = this.values[key].trim();
      if (v !== '' && !/^-?\d+$/.test(v)) errors[key] = NOT_WHOLE;
    };
    if (this.values['label'].trim() === '') errors['label'] = LABEL_NEEDED;
    for (const f of this.fields) if (f.numeric) whole(f.key);
    // Both bounds must be filled in, since `Number('')` is 0 and an empty minimum would seem to
    // exceed a maximum of -5. With 10 and 5 the message goes under the maximum; equal bounds pass.
    if (
      !errors['min'] &&
      !errors['max'] &&
      this.values['min'].trim() !== '' &&
      this.values['max'].trim() !== ''
    )
      if (Number(this.values['min']) > Number(this.values['max'])) errors['max'] = CROSSED;
    // The pattern above lets "0" and "-3" through, so they are refused here. Empty also converts
    // to 0, but means no limit and must pass.
    if (
      this.request.Type === TypedKind.Text &&
      Number(this.values['maxLength']) < 1 &&
      this.values['maxLength'].trim() !== ''
    )
      errors['maxLength'] = NOT_WHOLE;
    if (this.request.Type === TypedKind.Choice && this.options().length === 0) errors['options'] = NO_OPTIONS;
    return errors;
  }

  get ready(): boolean {
    return Object.values(this.errors).every((e) => e === undefined);
  }

  /**
   * Blank entries are dropped and duplicates stay: "a, ,b,a" gives a, b, a.
   */
  private options(): string[] {
    return this.values['options']
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  }

  /** The settings as they are stored: what was left empty is not written. */
  done(): void {
    // With an error left, nothing is written and the sheet stays open.
    if (!this.ready) return;
    // Empty becomes undefined, not the 0 that `Number` would make of it, so no bound is stored.
    const n = (key: string) => (this.values[key].trim() === '' ? undefined : Number(this.values[key]));
    // Kept as typed, with any blanks around it, whereas the unit is trimmed.
    const fallback = this.values['default'] === '' ? undefined : this.values['default'];
    const unit = this.values['unit'].trim() === '' ? undefined : this.values['unit'].trim();
    const field: Exclude<Field, { kind: 'unreadable' }> =
      this.request.Type === TypedKind.Number
        ? { kind: 'number', min: n('min'), max: n('max'), unit, default: fallback }
        : this.request.Type === TypedKind.Text
          ? { kind: 'text', maxLength: n('maxLength'), default: fallback }
          : { kind: 'choice', options: this.options(), default: fallback };
    const answer: ParameterSheetAnswer = { Name: this.values['label'].trim(), Value: writeField(field) };
    void this.dismiss(answer);
  }

  /**
   * The role follows from the data: undefined means cancel. Outside a modal it does nothing and
   * resolves.
   */
  dismiss(data: unknown): Promise<unknown> {
    const modal = this.host.nativeElement.closest('ion-modal') as
      (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
    return modal ? modal.dismiss(data, data === undefined ? 'cancel' : 'done') : Promise.resolve();
  }
}
