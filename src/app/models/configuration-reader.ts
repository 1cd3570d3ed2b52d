import { Device } from './device';
import {
  isObject,
  readCommands,
  readList,
  readObject,
  readOptionalText,
  readWholeNumber,
} from './record-reader';

/** A stored configuration document after its check. */
export interface ConfigurationDocument {
  /** null when the document has no `devices`. */
  devices: Device[] | null;
  confirm: boolean;
  visualization: string;
}

const WHERE = 'Stored configuration';

function readDevice(value: unknown, path: string): Device {
  const record = readObject(value, path);
  const device = new Device();
  device.Id = readWholeNumber(record['Id'], `${path}.Id`);
  device.Name = readOptionalText(record['Name'], `${path}.Name`);
  device.ModelId = readOptionalText(record['ModelId'], `${path}.ModelId`);
  device.Phone = readOptionalText(record['Phone'], `${path}.Phone`);
  device.Order = readWholeNumber(record['Order'], `${path}.Order`);
  const commands = record['Commands'];
  device.Commands =
    commands === undefined || commands === null ? [] : readCommands(commands, `${path}.Commands`);
  return device;
}

/**
 * Checks a stored configuration document, as read from JSON, and gives its devices as records
 * with their stored Ids, or null for no document. Anything that cannot be such a document is an
 * Error that names the member at fault. Missing options take their defaults.
 */
export function readConfigurationDocument(value: unknown): ConfigurationDocument | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new Error(`${WHERE} is not a record`);

  const confirm = value['confirm'];
  if (confirm !== undefined && confirm !== null && typeof confirm !== 'boolean') {
    throw new Error(`${WHERE}: confirm is not true or false`);
  }
  const visualization = readOptionalText(value['visualization'], `${WHERE}: visualization`);

  const devices = value['devices'];
  return {
    devices:
      devices === undefined || devices === null
        ? null
        : readList(devices, `${WHERE}: devices`).map((d, i) => readDevice(d, `${WHERE}: devices[${i}]`)),
    confirm: confirm ?? false,
    visualization: visualization ?? 'buttons',
  };
}
