import * as v from 'valibot';
import { Device } from '../device';
import { boolean, list, read, record, type Schema, text, whole } from './primitives';
import { command } from './records';

/** A stored configuration document after its check. */
export interface ConfigurationDocument {
  /** null when the document has no `devices`. */
  devices: Device[] | null;
  confirm: boolean;
  visualization: string;
}

const device: Schema<Device> = v.pipe(
  record({
    Id: whole({ missing: 0 }),
    Name: text(null),
    ModelId: text(null),
    Phone: text(null),
    Order: whole({ missing: 0 }),
    Commands: list(command, () => []),
  }),
  v.transform((members) => Object.assign(new Device(), members)),
);

// The options come first: their faults were always reported before those of the devices.
const document: Schema<ConfigurationDocument> = record({
  confirm: boolean(false),
  visualization: text('buttons'),
  devices: list(device, null),
});

/**
 * Checks a stored configuration document, as read from JSON, and gives its devices as records
 * with their stored Ids, or null for no document. Anything that cannot be such a document is an
 * Error that names the member at fault. Missing options take their defaults.
 */
export function readConfigurationDocument(value: unknown): ConfigurationDocument | null {
  if (value === undefined || value === null) return null;
  const { confirm, visualization, devices } = read(document, value, 'Stored configuration');
  return { devices, confirm, visualization };
}
