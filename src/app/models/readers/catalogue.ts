import * as v from 'valibot';
import { DeviceModel } from '../device-model';
import { isRecord, list, read, record, type Schema, text } from './primitives';
import { command } from './records';

const model: Schema<DeviceModel> = v.pipe(
  record({ Id: text(), Name: text(), Icon: text(null), Commands: list(command) }),
  v.transform((m) => new DeviceModel(m.Id, m.Name, m.Icon, m.Commands)),
);

const catalogue = record({ models: list(model, null) });

/**
 * The models of a catalogue document, as read from JSON; null when it is no record or has no
 * `models`. A malformed model is an Error that names the member at fault.
 */
export function readCatalogue(document: unknown): DeviceModel[] | null {
  if (!isRecord(document)) return null;
  return read(catalogue, document, 'Catalogue').models;
}
