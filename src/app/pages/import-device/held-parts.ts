import { joinParts, readCodes, type SetPart } from '../../models/device-code';

/**
 * The parts of a set read so far, while the user goes back to the scanner for the next one; kept
 * for the app's run only, since a set is scanned in one go.
 */
let held: SetPart[] = [];

/** The parts with those just read; the devices once every part is in, the parts then let go. */
export function holdParts(read: readonly SetPart[]): ReturnType<typeof joinParts> {
  const joined = joinParts(held, read);
  held = joined.devices === null ? joined.parts : [];
  return joined;
}

export function dropParts(): void {
  held = [];
}

/**
 * Whether the text is only parts of the set being read that are in already: the camera still
 * sees the code just read, before the other phone shows the next.
 */
export function addsNothing(text: string): boolean {
  if (held.length === 0) return false;
  try {
    const read = readCodes(text);
    if (!('parts' in read)) return false;
    const first = held[0];
    return read.parts.every(
      (part) =>
        part.id === first.id && part.count === first.count && held.some((h) => h.index === part.index),
    );
  } catch {
    return false;
  }
}
