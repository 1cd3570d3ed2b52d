import type { Device } from '../models/device';
import { readBackup, readBackupTextInSteps } from '../models/readers/backup';
import { INVALID_BACKUP } from './error-keys';

/** A device in the backup file; members in the order in which they are written. */
export interface BackupDevice {
  id: number;
  name: string | null;
  model: string | null;
  number: string | null;
  icon: null;
  ord: number;
}

/** A parameter in the backup file, in the JSON form of the records. */
export interface BackupParameter {
  Id: string;
  Name: string;
  Type: string;
  Value: string | null;
}

/** A command in the backup file; `device` is the `id` of its device record. */
export interface BackupCommand {
  id: number;
  device: number;
  name: string | null;
  command: string | null;
  icon: string | null;
  ord: number;
  color: string | null;
  parameters: BackupParameter[] | null;
  /** The command's switches, written only when on: earlier versions skip members they do not know. */
  ask?: true;
  pinned?: true;
}

/** The backup document: one list of commands per device, in the order of `devices`. */
export interface BackupDocument {
  devices: BackupDevice[];
  commands: BackupCommand[][];
  ts: number;
}

/**
 * How long the reading of a backup goes on before the page may answer a touch and draw the
 * progress, in ms: a share of the 200 ms within which a phone must seem to respond.
 */
export const READ_SLICE_MS = 40;

/** Lets the page's pending work run: a task of its own, as the browser and Node both give one. */
const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

/** Translation key of the message of every refused backup document. */
export { INVALID_BACKUP } from './error-keys';

/** Turns the devices into the backup document and back. */
export class BackupConverter {
  /** The document of the devices as they are now; it shares nothing with the records. */
  run(devices: readonly Device[]): BackupDocument {
    const document: BackupDocument = { devices: [], commands: [], ts: 0 };
    for (const device of devices) {
      document.devices.push({
        id: device.Id,
        name: device.Name,
        model: device.ModelId,
        number: device.Phone,
        icon: null,
        ord: device.Order,
      });
      document.commands.push(
        device.Commands.map((command) => {
          const entry: BackupCommand = {
            id: command.Id,
            device: device.Id,
            name: command.Name,
            command: command.Text,
            icon: command.Icon,
            ord: command.Order,
            color: command.Color,
            parameters: command.Params
              ? command.Params.map((p) => ({ Id: p.Id, Name: p.Name, Type: p.Type, Value: p.Value }))
              : null,
          };
          if (command.Ask) entry.ask = true;
          if (command.Pinned) entry.pinned = true;
          return entry;
        }),
      );
    }
    document.ts = Date.now();
    return document;
  }

  /**
   * New devices, with their commands, from the JSON text of a backup file. The whole document is
   * checked first; anything that is not a backup document, or not JSON, fails with
   * `INVALID_BACKUP`, the reason in `cause` and on the console.
   */
  restoreText(text: string): Device[] {
    try {
      return readBackup(JSON.parse(text));
    } catch (detail) {
      throw refused(detail);
    }
  }

  /**
   * As `restoreText`, read a slice at a time with the page's own work in between, so that a
   * backup of thousands of devices never holds the page for long; `progress` hears the share read
   * so far (0 to 1) at each pause.
   */
  async restore(text: string, progress: (done: number) => void = () => undefined): Promise<Device[]> {
    let devices: Device[];
    let long = false;
    try {
      // The parse too: a backup of thousands of devices is millions of characters.
      devices = await readBackupTextInSteps(
        text,
        (done) => {
          long = true;
          progress(done);
          return nextTask();
        },
        READ_SLICE_MS,
      );
    } catch (detail) {
      throw refused(detail);
    }
    // What the caller does next with a backup that took pauses to read (the configuration's write
    // of its devices) is a long task of its own: it does not follow the reading's last slice in
    // the same one.
    if (long) await nextTask();
    return devices;
  }
}

function refused(detail: unknown): Error {
  console.error(detail);
  return new Error(INVALID_BACKUP, { cause: detail });
}
