import type { Device } from './device';
import { dialledNumber } from './device-bounds';

/**
 * What becomes of each device of an imported file or set: added as new, skipped, added as a copy
 * beside the one already in the list, or that one updated with the name, model and commands
 * received (its number and its place staying as they are).
 */
export type MergeChoice = 'add' | 'skip' | 'copy' | 'update';

export interface MergeRow {
  device: Device;
  /** The device of the list with the same number as dialled; null for a new one. */
  twin: Device | null;
  /**
   * The device received before this one with the same number as dialled, null when none: two
   * copies of a unit in one file or set are most likely one unit sent twice.
   */
  earlier: Device | null;
  choice: MergeChoice;
}

/** What the user may choose for the row: a new device is added or skipped, a known one more. */
export function choicesOf(row: Pick<MergeRow, 'twin'>): readonly MergeChoice[] {
  return row.twin ? ['skip', 'copy', 'update'] : ['add', 'skip'];
}

/**
 * One row per received device, in the order received: a new one is added unless the user says
 * otherwise; one whose number is in the list already, or was received above, is skipped, so that
 * nothing of the user's changes and no unit comes in twice without their choosing it.
 */
export function mergePreview(received: readonly Device[], present: readonly Device[]): MergeRow[] {
  const byNumber = firstByNumber(present);
  const seen = new Map<string, Device>();
  return received.map((device) => {
    const number = dialledNumber(device.Phone);
    const twin = number === null ? null : (byNumber.get(number) ?? null);
    const earlier = number === null ? null : (seen.get(number) ?? null);
    if (number !== null && !earlier) seen.set(number, device);
    return { device, twin, earlier, choice: twin || earlier ? 'skip' : 'add' };
  });
}

function firstByNumber(devices: readonly Device[]): Map<string, Device> {
  const byNumber = new Map<string, Device>();
  for (const device of devices) {
    const number = dialledNumber(device.Phone);
    if (number !== null && !byNumber.has(number)) byNumber.set(number, device);
  }
  return byNumber;
}

/** The one write the choices make: the devices to append, and the devices to update from which. */
export interface MergePlan {
  added: Device[];
  updates: { device: Device; from: Device }[];
}

/**
 * The choices as one change. A device of the list chosen for update by two received devices
 * takes the last one's; a choice a row does not offer counts as skip.
 */
export function mergePlan(rows: readonly MergeRow[]): MergePlan {
  const added: Device[] = [];
  const updates = new Map<Device, Device>();
  for (const row of rows) {
    if (!choicesOf(row).includes(row.choice)) continue;
    if (row.choice === 'add' || row.choice === 'copy') added.push(row.device);
    else if (row.choice === 'update' && row.twin) updates.set(row.twin, row.device);
  }
  return { added, updates: [...updates].map(([device, from]) => ({ device, from })) };
}
