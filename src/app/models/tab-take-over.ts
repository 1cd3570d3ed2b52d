import type { Command } from './command';
import type { Device } from './device';
import { keepUnknown, unknownOf } from './unknown-members';

/**
 * The devices of another tab's newer document, those with the Id of a held one being the held
 * record brought up to its fields (and its commands likewise), so that an open editor, which holds
 * its record, saves onto the newer document. `replaced` hears of each held record whose fields an
 * editor shows have changed.
 */
export function takeOverDevices(
  devices: readonly Device[],
  newerDevices: readonly Device[],
  replaced: (record: Device | Command) => void,
): Device[] {
  return mergeById(devices, newerDevices, (held, newer) => {
    if (held.Name !== newer.Name || held.Phone !== newer.Phone || held.ModelId !== newer.ModelId)
      replaced(held);
    held.Name = newer.Name;
    held.ModelId = newer.ModelId;
    held.Phone = newer.Phone;
    held.Order = newer.Order;
    keepUnknown(held, unknownOf(newer));
    const commands = mergeById(held.Commands, newer.Commands, (command, stored) => {
      if (command.Name !== stored.Name || command.Text !== stored.Text) replaced(command);
      const { Name, Label, Order, Text, Icon, Color, Params, Ask, Pinned } = stored;
      Object.assign(command, { Name, Label, Order, Text, Icon, Color, Params, Ask, Pinned });
      keepUnknown(command, unknownOf(stored));
    });
    held.Commands.splice(0, held.Commands.length, ...commands);
  });
}

/**
 * The newer list, each entry replaced by the held record of the same Id (the first not taken
 * yet) once `update` has brought that record up to date.
 */
function mergeById<T extends { Id: number }>(
  held: readonly T[],
  newer: readonly T[],
  update: (held: T, newer: T) => void,
): T[] {
  const free = [...held];
  return newer.map((entry) => {
    const i = free.findIndex((record) => record.Id === entry.Id);
    if (i < 0) return entry;
    const [record] = free.splice(i, 1);
    update(record, entry);
    return record;
  });
}
