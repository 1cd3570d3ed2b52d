import * as v from 'valibot';

/**
 * The building blocks of the readers of outside documents. Each check carries the end of its
 * message ("is not a text"); `read` puts the path of the offending member in front, so that the
 * error says what is wrong and where. Lenient only where documents of earlier versions may
 * differ: a missing or null member may take a default, a number stands for its text, and old
 * files and rows may hold a whole number as its decimal digits.
 */

export type Schema<T> = v.GenericSchema<unknown, T>;

export const NOT_RECORD = 'is not a record';
export const NOT_LIST = 'is not a list';
export const NOT_TEXT = 'is not a text';
export const NOT_WHOLE = 'is not a whole number';
export const NOT_BOOLEAN = 'is not true or false';
export const NOT_ID = 'is not an id';

/** A record as JSON has it: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The checked value, or an Error that names the first fault: "<where>: <path> <what>", or
 * "<where> <what>" for the document itself. Members are checked in the order of their schema,
 * which is the order in which the messages were always given. `at` is the path of a value read
 * on its own out of a larger document ("commands[3]"), which the path of its fault continues.
 */
export function read<T>(schema: Schema<T>, value: unknown, where: string, at = ''): T {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path =
    at +
    (issue.path ?? [])
      .map((item, i) => {
        const key = item.key as string | number;
        if (typeof key === 'number') return `[${key}]`;
        return i === 0 && at === '' ? key : `.${key}`;
      })
      .join('');
  throw new Error(path ? `${where}: ${path} ${issue.message}` : `${where} ${issue.message}`);
}

/** Wraps a schema so that a missing or null value takes the default; a function gives a fresh one. */
function orDefault<T>(schema: Schema<T>, missing: T | (() => T) | undefined): Schema<T> {
  return missing === undefined ? schema : (v.nullish(schema, missing) as Schema<T>);
}

/**
 * A record with the given members, checked in their order. Members beyond them are dropped. A
 * missing member is judged as an undefined one, so that it takes its default or its own message.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  const keys = Object.keys(entries);
  return v.pipe(
    v.custom<Record<string, unknown>>(isRecord, NOT_RECORD),
    v.transform((input) => {
      const all: Record<string, unknown> = { ...input };
      for (const key of keys) if (!(key in all)) all[key] = undefined;
      return all;
    }),
    v.object(entries),
  );
}

/** A list of items of one schema; `missing` gives the value of a missing or null list. */
export function list<T>(item: Schema<T>, missing?: () => T[]): Schema<T[]>;
export function list<T>(item: Schema<T>, missing: null): Schema<T[] | null>;
export function list<T>(item: Schema<T>, missing?: (() => T[]) | null): Schema<T[] | null> {
  return orDefault<T[] | null>(v.array(item, NOT_LIST), missing);
}

const textSchema: Schema<string> = v.union(
  [v.string(), v.pipe(v.number(), v.finite(NOT_TEXT), v.transform(String))],
  NOT_TEXT,
);

/** A text; a finite number stands for its text. */
export function text(): Schema<string>;
export function text<D extends string | null>(missing: D): Schema<string | D>;
export function text(missing?: string | null): Schema<string | null> {
  return orDefault<string | null>(textSchema, missing);
}

const integer: Schema<number> = v.pipe(v.number(NOT_WHOLE), v.integer(NOT_WHOLE));
const integerOrDigits: Schema<number> = v.union(
  [integer, v.pipe(v.string(), v.regex(/^-?\d{1,15}$/, NOT_WHOLE), v.transform(Number))],
  NOT_WHOLE,
);

export interface WholeOptions {
  /** The value of a missing or null member; without it such a member is refused. */
  missing?: number;
  /** Old files and old rows may hold the number as its decimal digits ("12"). */
  digits?: boolean;
}

/** A whole number. */
export function whole(options: WholeOptions = {}): Schema<number> {
  return orDefault(options.digits ? integerOrDigits : integer, options.missing);
}

/** true or false. */
export function boolean(missing?: boolean): Schema<boolean> {
  return orDefault(v.boolean(NOT_BOOLEAN), missing);
}

/**
 * The key by which ids are compared: a number and its decimal text are the same id. Values of
 * other kinds match nothing.
 */
export function idKey(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return null;
}

/** A reference to a record by its id, as its `idKey`; null when missing or null. */
export function idRef(): Schema<string | null> {
  return v.nullish(v.pipe(v.unknown(), v.transform(idKey), v.string(NOT_ID)), null);
}
