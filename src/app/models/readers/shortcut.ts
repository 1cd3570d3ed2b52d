import * as v from 'valibot';

/** What a shortcut names: a command of a device, by the names and the number the user sees. */
export interface ShortcutTarget {
  device: string;
  number: string;
  command: string;
}

// A link longer than any name the app keeps is no shortcut of ours.
const name = v.pipe(v.string(), v.minLength(1), v.maxLength(1000));
const target = v.object({ device: name, number: v.pipe(v.string(), v.maxLength(1000)), command: name });

/**
 * The target of a shortcut's address, from its query; null for one that names none (a member
 * missing, twice, or far too long), which the app tells and does nothing with.
 */
export function readShortcut(query: unknown): ShortcutTarget | null {
  const result = v.safeParse(target, query);
  return result.success ? result.output : null;
}
