import { joinParts, MAX_PART_LENGTH, MAX_SET_PARTS, readCodes, type SetPart } from '../../models/device-code';
import type { LocalStore } from '../../models/local-store';

/**
 * The parts of a set read so far are kept under a key of their own: in the web app the phone's
 * camera opens each part's link as a fresh page, which would otherwise forget the parts before it.
 * The configuration and the backup know nothing of it.
 */
export const SET_PARTS_KEY = 'set-parts';
const SET_PARTS_VERSION = 1;
/** A set is read in one go; parts older than this are a set given up, not one to finish. */
export const SET_PARTS_MAX_AGE_MS = 24 * 60 * 60 * 1000;

interface KeptParts {
  version: typeof SET_PARTS_VERSION;
  /** When the first part of the set was read, as an ISO time. */
  at: string;
  codes: string[];
}

let held: SetPart[] = [];
let heldSince = 0;
let restored = false;

/** The parts kept by an earlier page of the app, once per run; a text that does not read counts as none. */
async function restore(store: LocalStore): Promise<void> {
  if (restored) return;
  restored = true;
  try {
    const text = await store.loadText(SET_PARTS_KEY);
    if (text === null || text.length > MAX_SET_PARTS * (MAX_PART_LENGTH + 1) + 200) return;
    const kept = JSON.parse(text) as KeptParts | null;
    if (
      kept === null ||
      kept.version !== SET_PARTS_VERSION ||
      typeof kept.at !== 'string' ||
      !Array.isArray(kept.codes) ||
      kept.codes.length === 0 ||
      kept.codes.length > MAX_SET_PARTS ||
      !kept.codes.every((c) => typeof c === 'string')
    )
      return;
    const since = Date.parse(kept.at);
    if (!Number.isFinite(since)) return;
    // The codes are read again as any code is: a kept text is no more trusted than a scanned one.
    const read = readCodes(kept.codes.join('\n'));
    if ('parts' in read) {
      held = read.parts;
      heldSince = since;
    }
  } catch (error) {
    console.error(error);
  }
}

function keep(store: LocalStore): Promise<void> {
  const value: KeptParts | null =
    held.length === 0
      ? null
      : { version: SET_PARTS_VERSION, at: new Date(heldSince).toISOString(), codes: held.map((p) => p.code) };
  // The parts stay in memory for this run when the storage refuses them; only a fresh page loses them.
  return store.save(SET_PARTS_KEY, value).catch((error: unknown) => console.error(error));
}

/**
 * The parts with those just read; the devices once every part is in, the parts then let go.
 * Parts of another set, or held for longer than a day, give way to those read.
 */
export async function holdParts(
  store: LocalStore,
  read: readonly SetPart[],
  now = Date.now(),
): Promise<ReturnType<typeof joinParts>> {
  await restore(store);
  const first = read[0];
  const stale = now - heldSince > SET_PARTS_MAX_AGE_MS || heldSince > now + SET_PARTS_MAX_AGE_MS;
  const other =
    held.length > 0 && first !== undefined && (held[0].id !== first.id || held[0].count !== first.count);
  if (held.length === 0 || stale || other) {
    held = [];
    heldSince = now;
  }
  const joined = joinParts(held, read);
  held = joined.devices === null ? joined.parts : [];
  await keep(store);
  return joined;
}

export function dropParts(store: LocalStore): Promise<void> {
  held = [];
  restored = true;
  return keep(store);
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
