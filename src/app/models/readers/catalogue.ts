import * as v from 'valibot';
import { DeviceModel } from '../device-model';
import { isRecord, list, read, record, type Schema, text } from './primitives';
import { command } from './records';

const model: Schema<DeviceModel> = v.pipe(
  record({ Id: text(), Name: text(), Icon: text(null), Commands: list(command) }),
  v.transform((m) => new DeviceModel(m.Id, m.Name, m.Icon, m.Commands)),
);

export const NO_MODEL = 'holds no model';

// A catalogue without a model would leave the add screen with nothing to choose.
const models = v.pipe(
  list(model, null),
  v.check((found) => found === null || found.length > 0, NO_MODEL),
);
const catalogue = record({ models });

/**
 * The models of a catalogue document, as read from JSON; null when it is no record or has no
 * `models`. A malformed model, or an empty `models` list, is an Error that names the member at
 * fault.
 */
export function readCatalogue(document: unknown): DeviceModel[] | null {
  if (!isRecord(document)) return null;
  return read(catalogue, document, 'Catalogue').models;
}
