// The kinds' names, apart from the reader of their settings (parameter-kinds.ts): the sender,
// loaded at start, needs only these.
import { ParameterType } from './placeholders';

/**
 * The kinds of parameter whose value the user types at sending. Their `Value` holds their
 * settings as a small JSON object (see docs/parameters.md); earlier versions keep the record as
 * it stands and only leave its placeholder unfilled.
 */
export const TypedKind = {
  Number: 'NUMBER',
  Text: 'TEXT',
  Choice: 'CHOICE',
} as const;

const KNOWN: readonly string[] = [...Object.values(ParameterType), ...Object.values(TypedKind)];

/** Whether this version can fill a parameter of the type; any other stops the send. */
export function isKnownKind(type: string): boolean {
  return KNOWN.includes(type);
}

export function isTypedKind(type: string): boolean {
  return type === TypedKind.Number || type === TypedKind.Text || type === TypedKind.Choice;
}
