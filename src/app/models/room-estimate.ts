import type { Device } from './device';
import { plainDevice } from './plain-json';

/** A configuration text by its length and the devices it holds. */
export interface TextSize {
  length: number;
  devices: number;
}

/**
 * A write that adds devices, refused because the storage is full, with how many of them would
 * fit (`fits`, 0 when none would): the room is that of the text the storage holds now and what
 * it still has (`free`, when the storage could tell it); the rest of the refused text (the other
 * devices and the options) takes its part of the room first, and the added devices fit in what
 * is left at their own mean size. Fewer than were added, since they were refused.
 */
export function withRoom(error: unknown, stored: number, refused: number, added: readonly Device[]): unknown {
  if (typeof error !== 'object' || error === null || added.length === 0) return error;
  const record = error as { name?: unknown; free?: unknown };
  if (record.name !== 'QuotaExceededError' || typeof record.free !== 'number') return error;
  // Made again only for a refusal; each device as the document holds it, with the comma before it.
  let size = 0;
  for (const device of added) size += JSON.stringify(plainDevice(device)).length + 1;
  const left = stored + record.free - (refused - size);
  const fits = Math.floor(Math.max(0, left) / (size / added.length));
  return Object.assign(error, { fits: Math.min(fits, added.length - 1) });
}
