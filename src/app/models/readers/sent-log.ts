import * as v from 'valibot';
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
  /** Newest first. */
  entries: SentEntry[];
  /** Something stored was left out: a text that is no log, or entries that fail the check. */
  damaged: boolean;
}

export const SENT_LOG_VERSION = 1;

// Far beyond what a command sends or a name holds: a longer value is no entry of ours.
const MAX_TEXT = 10_000;
const field = v.pipe(v.string(), v.maxLength(MAX_TEXT));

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
 * out, and a text that is no log at all reads as an empty one, each time with `damaged` set, so
 * that the screen can say so. Nothing else is refused: the log only tells what went, and losing
 * a damaged part of it must never stop the app or a send. At most `limit` entries are taken.
 */
export function readSentLog(text: string | null, limit: number): ReadSentLog {
  if (text === null) return { entries: [], damaged: false };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { entries: [], damaged: true };
  }
  if (!isRecord(document) || document['version'] !== SENT_LOG_VERSION || !Array.isArray(document['entries']))
    return { entries: [], damaged: true };
  const entries: SentEntry[] = [];
  let damaged = false;
  for (const item of document['entries'] as unknown[]) {
    const result = v.safeParse(entry, item);
    if (!result.success) {
      damaged = true;
      continue;
    }
    if (entries.length < limit) entries.push(result.output);
  }
  return { entries, damaged };
}
