import { dialledNumber } from '../../models/device-bounds';
import { CodeRefusal, readCodes } from '../../models/device-code';
import type { Device } from '../../models/device';
import { mergePreview, type MergeRow } from '../../models/merge-preview';
import type { PickedFile } from '../../platform/ports';
import { AppConstants } from '../../services/app-constants';
import type { AppService } from '../../services/app-service';
import { INVALID_BACKUP } from '../../services/error-keys';
import { faultText } from '../shared/form-checks';
import { holdParts } from './held-parts';

/**
 * What the screen has made of its code: a device, with the device of the list that has its
 * number if there is one, or the reason it was refused, as the user reads it.
 */
export type Reading =
  | { device: Device; knownModel: boolean; twin: Device | null }
  | { rows: MergeRow[] }
  | { partial: { have: number; count: number } }
  /** A file being read (said so), or a code (too short a wait to say anything). */
  | { loading: boolean }
  | { refused: string };

/**
 * A file in the backup file's format, as another phone's share of several devices writes it:
 * read and checked whole by the backup's reader before anything is shown.
 */
export async function readFile(file: PickedFile, app: AppService): Promise<Reading> {
  const L = (key: string, params?: Record<string, unknown>) => app.Lang.L(key, params);
  try {
    if (file.size > AppConstants.MAX_BACKUP_BYTES)
      throw new Error(INVALID_BACKUP, { cause: new Error(`${file.size} bytes`) });
    const { BackupConverter } = await import('../../services/backup-converter');
    const devices = new BackupConverter().restoreText(await file.text());
    if (devices.length === 0) return { refused: L('Il file non contiene dispositivi') };
    return { rows: mergePreview(devices, app.Config.Devices) };
  } catch (error) {
    console.error(error);
    return { refused: L(error instanceof Error ? error.message : 'Errore sconosciuto') };
  }
}

export async function read(text: string, app: AppService): Promise<Reading> {
  try {
    const codes = readCodes(text);
    if ('parts' in codes) {
      const joined = await holdParts(app.Storage, codes.parts);
      if (joined.devices === null)
        return { partial: { have: joined.parts.length, count: joined.parts[0].count } };
      return { rows: mergePreview(joined.devices, app.Config.Devices) };
    }
    const device = codes.device;
    const number = dialledNumber(device.Phone);
    const twin = app.Config.Devices.find((d) => dialledNumber(d.Phone) === number) ?? null;
    return { device, knownModel: app.Model(device.ModelId) !== null, twin };
  } catch (error) {
    console.error(error);
    const L = (key: string, params?: Record<string, unknown>) => app.Lang.L(key, params);
    if (error instanceof CodeRefusal) return { refused: faultText(L, error.fault) };
    return { refused: L(error instanceof Error ? error.message : 'Errore sconosciuto') };
  }
}
