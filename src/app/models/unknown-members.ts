/**
 * Members of a stored record that this version does not read, such as those a later version
 * writes. They are kept beside the record, never on it, so that no name (`__proto__`,
 * `constructor`, a member or method of the record) can change its prototype or shadow what it
 * has; its JSON form gives them back after the known members.
 */
export type Members = Readonly<Record<string, unknown>>;

const kept = new WeakMap<object, Members>();
/**
 * Whether members were ever kept with a record. Until then no record has any, and a store of
 * thousands of records looks none of them up; once set it stays set, so it is never stale.
 */
let anyKept = false;

/** A record of own data members only, on no prototype, so that any name is just a name. */
function bare(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

/** The members of a record that has none of its own beyond the known ones; shared, so frozen. */
export const NO_MEMBERS: Members = Object.freeze(bare());

function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The members of `input` whose names are not among `known`, in their order; `NO_MEMBERS` when none. */
export function unknownMembers(input: Record<string, unknown>, known: readonly string[]): Members {
  let rest: Record<string, unknown> | null = null;
  for (const key of Object.keys(input)) if (!known.includes(key)) put((rest ??= bare()), key, input[key]);
  return rest ?? NO_MEMBERS;
}

/** Keeps the members with the record; an empty set keeps nothing. */
export function keepUnknown(record: object, members: Members): void {
  if (members !== NO_MEMBERS && Object.keys(members).length > 0) {
    kept.set(record, members);
    anyKept = true;
  } else kept.delete(record);
}

/** The members kept with the record; none when it has none. */
export function unknownOf(record: object): Members {
  return anyKept ? (kept.get(record) ?? NO_MEMBERS) : NO_MEMBERS;
}

/** The JSON form of a record: its known members in the given order, then the unknown ones. */
export function jsonForm(known: Record<string, unknown>, rest: Members): Record<string, unknown> {
  // The known members are the record's own names, so without unknown ones the record's literal
  // is its JSON form: a store of thousands of commands then builds no second object per record.
  if (rest === NO_MEMBERS || Object.keys(rest).length === 0) return known;
  const form = bare();
  for (const key of Object.keys(known)) put(form, key, known[key]);
  for (const key of Object.keys(rest)) put(form, key, rest[key]);
  return form;
}
