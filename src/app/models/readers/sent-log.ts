import * as v from 'valibot';
import { keepUnknown, type Members, NO_MEMBERS, unknownMembers } from '../unknown-members';
import { isRecord } from './primitives';

/** One SMS handed to the messaging app, as the log keeps it. */
export interface SentEntry {
  /** When it was handed over: an ISO 8601 time in UTC. */
  at: string;
  device: string;
  number: string;
  command: string;
  /** The text exactly as it went, placeholders filled. */
  text: string;
}

/** What could be read of a stored log. */
export interface ReadSentLog {
  /** Newest first; each with the members this version does not read kept beside it. */
  entries: SentEntry[];
  /**
   * Something stored was left out: a text that is no log, entries that fail the check, or a log
   * of another version.
   */
  damaged: boolean;
  /**
   * The log is of a version this one does not know (a later one's): shown as far as it can be
   * read, never written over by a hand-off.
   */
  otherVersion: boolean;
  /** The document's members beyond `version` and `entries`, which a write keeps. */
  unknown: Members;
}

export const SENT_LOG_VERSION = 1;

/** Far beyond what a command sends or a name holds: a longer value is no entry of ours. */
export const MAX_TEXT = 10_000;
const field = v.pipe(v.string(), v.maxLength(MAX_TEXT));
const KNOWN = ['at', 'device', 'number', 'command', 'text'];

const entry = v.object({
  at: v.pipe(
    v.string(),
    v.check((at) => /^\d{4}-\d\d-\d\dT/.test(at) && Number.isFinite(Date.parse(at))),
  ),
  device: field,
  number: field,
  command: field,
  text: field,
});

/**
 * The log stored under its key, read as far as it goes: an entry that fails the check is left
 * out, a text that is no log at all reads as an empty one, and the entries of a log of another
 * version are read as far as they are entries of this one, each time with `damaged` set, so
 * that the screen can say so. Nothing else is refused: the log only tells what went, and losing
 * a damaged part of it must never stop the app or a send. At most `limit` entries are taken.
 */
export function readSentLog(text: string | null, limit: number): ReadSentLog {
  const none = { entries: [], damaged: false, otherVersion: false, unknown: NO_MEMBERS };
  if (text === null) return none;
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ...none, damaged: true };
  }
  if (!isRecord(document)) return { ...none, damaged: true };
  const version = document['version'];
  const otherVersion = version !== undefined && version !== SENT_LOG_VERSION;
  const unknown = unknownMembers(document, ['version', 'entries']);
  if (!Array.isArray(document['entries']) || version === undefined)
    return { ...none, damaged: true, otherVersion, unknown };
  const entries: SentEntry[] = [];
  let damaged = otherVersion;
  for (const item of document['entries'] as unknown[]) {
    const result = v.safeParse(entry, item);
    if (!result.success) {
      damaged = true;
      continue;
    }
    if (entries.length >= limit) continue;
    keepUnknown(result.output, unknownMembers(item as Record<string, unknown>, KNOWN));
    entries.push(result.output);
  }
  return { entries, damaged, otherVersion, unknown };
}
