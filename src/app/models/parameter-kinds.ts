import { ParameterType, placeholderOf } from './placeholders';
import { isTypedKind, TypedKind } from './typed-kinds';

export { isKnownKind, isTypedKind, TypedKind } from './typed-kinds';

/** Whether the user gives the value at sending: a typed kind, or a number (from contacts or typed). */
export function asksAtSending(type: string): boolean {
  return isTypedKind(type) || type === ParameterType.Contact;
}

/** The settings of a typed parameter, as read from its `Value`. */
export type Field =
  | { kind: 'number'; min?: number; max?: number; unit?: string; default?: string }
  | { kind: 'text'; maxLength?: number; default?: string }
  | { kind: 'choice'; options: string[]; default?: string }
  /** Settings that did not read: the value is asked as a text without bounds. */
  | { kind: 'unreadable' };

/** The message of a field whose settings did not read, for the editor to show. */
export const UNREADABLE_SETTINGS = 'Impostazioni non leggibili: il valore si chiede come testo libero';
export const VALUE_REQUIRED = 'Inserisci un valore';
export const WHOLE_NUMBER = 'Serve un numero intero, senza virgola';
export const AT_LEAST = 'Almeno {{min}}';
export const AT_MOST = 'Al massimo {{max}}';
export const TOO_LONG = 'Al massimo {{max}} caratteri';
export const NOT_LISTED = 'Scegli uno dei valori elencati';

const WHOLE = /^-?\d+$/;

function wholeOr(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function textOr(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/** Drops the members that are absent, so a written form holds only what was set. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/**
 * The field a typed parameter asks with; null for the other kinds. Settings that are absent ask
 * without bounds; settings that are there but do not read (a later version's, a hand edit) ask
 * as plain text rather than guessing what the bounds were meant to be.
 */
export function readField(parameter: { Type: string; Value: string | null }): Field | null {
  if (!isTypedKind(parameter.Type)) return null;
  let settings: unknown = {};
  if (parameter.Value !== null && parameter.Value.trim() !== '') {
    try {
      settings = JSON.parse(parameter.Value);
    } catch {
      return { kind: 'unreadable' };
    }
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings))
    return { kind: 'unreadable' };
  const s = settings as Record<string, unknown>;
  const fallback = textOr(s['default']);
  if (fallback === null) return { kind: 'unreadable' };
  switch (parameter.Type) {
    case TypedKind.Number: {
      const min = wholeOr(s['min']);
      const max = wholeOr(s['max']);
      const unit = textOr(s['unit']);
      if (min === null || max === null || unit === null) return { kind: 'unreadable' };
      if (min !== undefined && max !== undefined && min > max) return { kind: 'unreadable' };
      return defined<Field>({ kind: 'number', min, max, unit, default: fallback });
    }
    case TypedKind.Text: {
      const maxLength = wholeOr(s['maxLength']);
      if (maxLength === null || (maxLength !== undefined && maxLength < 1)) return { kind: 'unreadable' };
      return defined<Field>({ kind: 'text', maxLength, default: fallback });
    }
    default: {
      const options = s['options'];
      if (!Array.isArray(options) || options.length === 0 || !options.every((o) => typeof o === 'string'))
        return { kind: 'unreadable' };
      return defined<Field>({ kind: 'choice', options: options as string[], default: fallback });
    }
  }
}

/** The `Value` that stores the field's settings; null when there are none. */
export function writeField(field: Exclude<Field, { kind: 'unreadable' }>): string | null {
  const members: Record<string, unknown> = defined({ ...field });
  delete members['kind'];
  return Object.keys(members).length === 0 ? null : JSON.stringify(members);
}

/** Why the value cannot go, as a translation key with its parameters; null when it can. */
export function checkValue(
  field: Field,
  value: string,
): { key: string; params?: Record<string, number> } | null {
  if (value === '') return { key: VALUE_REQUIRED };
  switch (field.kind) {
    case 'number': {
      if (!WHOLE.test(value)) return { key: WHOLE_NUMBER };
      const number = Number(value);
      if (field.min !== undefined && number < field.min) return { key: AT_LEAST, params: { min: field.min } };
      if (field.max !== undefined && number > field.max) return { key: AT_MOST, params: { max: field.max } };
      return null;
    }
    case 'text':
      return field.maxLength !== undefined && Array.from(value).length > field.maxLength
        ? { key: TOO_LONG, params: { max: field.maxLength, count: field.maxLength } }
        : null;
    case 'choice':
      return field.options.includes(value) ? null : { key: NOT_LISTED };
    default:
      return null;
  }
}

/** What the field starts with: the value last sent if it still goes, else its default if that does. */
export function startValue(field: Field, last: string | undefined): string {
  if (last !== undefined && checkValue(field, last) === null) return last;
  const fallback = 'default' in field ? field.default : undefined;
  return fallback !== undefined && checkValue(field, fallback) === null ? fallback : '';
}

export const NUMBER_INVALID =
  'Numero non valido: cifre, spazi, trattini, punti, parentesi, + o 00 davanti; almeno 3 cifre';

/** A telephone number as people write it: digits with blanks, dashes, dots, brackets, a leading + (or 00). */
export function checkPhoneNumber(number: string): string | null {
  const trimmed = number.trim();
  if (trimmed === '') return VALUE_REQUIRED;
  if (!/^\+?[\d\s.()-]+$/.test(trimmed)) return NUMBER_INVALID;
  return (trimmed.match(/\d/g)?.length ?? 0) >= 3 ? null : NUMBER_INVALID;
}

/**
 * The parameters in the order their values stand in the text: the order `fillPlaceholders`
 * gives them (each the first free occurrence of its placeholder), those without one last.
 */
export function inTextOrder<P extends { Type: string }>(text: string, parameters: readonly P[]): P[] {
  const taken = new Set<number>();
  const at = parameters.map((parameter) => {
    const placeholder = placeholderOf(parameter.Type);
    let from = text.indexOf(placeholder);
    while (from >= 0 && taken.has(from)) from = text.indexOf(placeholder, from + 1);
    if (from >= 0) taken.add(from);
    return from < 0 ? Number.MAX_SAFE_INTEGER : from;
  });
  return parameters
    .map((parameter, index) => ({ parameter, at: at[index], index }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((entry) => entry.parameter);
}
