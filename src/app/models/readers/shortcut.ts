import * as v from 'valibot';

/**
 * What a shortcut names: a command of a device, by the names and the number the user sees, and,
 * in links made since twins were told apart, by a digest of the command's text.
 */
export interface ShortcutTarget {
  device: string;
  number: string;
  command: string;
  /** The command's text digest (`textSum`); absent from the links of earlier versions. */
  sum?: string;
}

// A link longer than any name the app keeps is no shortcut of ours.
const name = v.pipe(v.string(), v.minLength(1), v.maxLength(1000));
const target = v.object({
  device: name,
  number: v.pipe(v.string(), v.maxLength(1000)),
  command: name,
  sum: v.optional(v.pipe(v.string(), v.regex(/^[0-9a-f]{8}$/))),
});

/**
 * The target of a shortcut's address, from its query; null for one that names none (a member
 * missing, twice, or far too long), which the app tells and does nothing with.
 */
export function readShortcut(query: unknown): ShortcutTarget | null {
  const result = v.safeParse(target, query);
  if (!result.success) return null;
  const { sum, ...named } = result.output;
  return sum === undefined ? named : { ...named, sum };
}
