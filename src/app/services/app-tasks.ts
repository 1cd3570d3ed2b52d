import type { DeviceModel } from '../models/device-model';
import { ModelCatalog } from '../models/model-catalog';
import type { HttpPort } from '../platform/ports';
import { AppConstants, relative } from './app-constants';
import type { AppService } from './app-service';
import { BACKUP_NOT_FOUND, INVALID_BACKUP, INVALID_CATALOGUE } from './error-keys';
import type { HeldCatalogue } from './held-catalogue';
import { AuthMode, HttpService } from './http-service';
import { legacyImportReport } from './legacy-import-report';

/*
 * The application service's work that no screen does at start: the catalogue download, the
 * backup and its restore, and the offer of the old version's devices. A chunk of its own, which
 * the start-up tasks fetch once the first screen is up.
 */

export const IMPORT_QUESTION = 'Sono stati trovati i dati di una versione precedente, importarli?';

/** See `AppService.download`; `culture` is the language whose texts were shown when it was asked for. */
export function download(http: HttpPort, held: HeldCatalogue, culture: string): Promise<DeviceModel[]> {
  // The language comes from storage: encoded, it can only name a file, never change the path.
  const lang = encodeURIComponent(culture);
  const address = AppConstants.MODELS_URL.replace('{lang}', () => lang) + '?t=' + Date.now();
  console.log('URL ' + address);
  return new HttpService(http).get(address, AuthMode.None).then(
    (result) => {
      if (result.status !== AppConstants.MODELS_RESPONSE_CODE) {
        console.log('ERROR');
        return Promise.reject(undefined);
      }
      console.log('OK');
      let models: DeviceModel[] | null;
      try {
        models = ModelCatalog.Load(result.data as string);
      } catch (error) {
        console.error(error);
        throw new Error(INVALID_CATALOGUE, { cause: error });
      }
      if (!models) {
        const cause = new Error('Catalogue has no models');
        console.error(cause);
        throw new Error(INVALID_CATALOGUE, { cause });
      }
      // Not waited for: the screen needs the models, not the write.
      void held.keep(culture, result.data as string);
      return models;
    },
    (failure: unknown) => {
      console.error(failure);
      return Promise.reject(failure);
    },
  );
}

/** The backup file's text; fails with `BACKUP_NOT_FOUND` when there is none. */
export async function backupText(app: AppService): Promise<string> {
  const dir = app.path();
  const name = relative(app.backupFilename());
  try {
    return await app.files.readText(dir, name);
  } catch (error) {
    const present = await app.files.exists(dir, name).catch(() => true);
    if (!present) throw new Error(BACKUP_NOT_FOUND, { cause: error });
    throw error;
  }
}

export const RESTORE_PROGRESS = 'Ripristino: {{percent}}%';

/**
 * The whole text is read and checked before the configuration is touched, a slice at a time,
 * the share read shown on the loading indicator.
 */
export async function restoreText(app: AppService, text: string, replace: boolean): Promise<void> {
  const devices = await (
    await app.backupConverter()
  ).restore(text, (done) => app.Nav.ShowWaiter(RESTORE_PROGRESS, { percent: Math.floor(done * 100) }));
  await app.Config.loadDevices(devices, replace);
}

/**
 * The previous backup is replaced only by a file that has been written whole and read back, so
 * a refused write or a crash on the way leaves it readable.
 */
export async function writeBackup(app: AppService): Promise<void> {
  const text = JSON.stringify((await app.backupConverter()).run(app.Config.Devices));
  const dir = app.path();
  const target = relative(app.backupFilename());
  const temp = relative(app.subPath() + '/.' + relative(AppConstants.BACKUP_FILENAME) + '.tmp');
  await app.files.createDir(dir, relative(app.subPath()));
  try {
    await app.files.writeText(dir, temp, text);
    const written = await app.files.readText(dir, temp);
    if (written !== text)
      throw new Error(INVALID_BACKUP, { cause: new Error('Backup file reads back differently') });
    await app.files.move(dir, temp, target);
  } catch (error) {
    await app.files.remove(dir, temp).catch(() => undefined);
    throw error;
  }
}

/**
 * Offers the devices of version 1.x when the configuration holds none. It looks at the
 * configuration only once its stored document has been loaded, however slow the storage:
 * otherwise a configuration that is still loading would look empty. The devices go in with
 * one write; rows that could not be read are told, since they are not in the configuration.
 */
export async function offerImport(app: AppService): Promise<void> {
  await app.Config.loaded;
  const found = await (await app.legacyDatabase()).load();
  if (found.devices.length === 0 || app.Config.Devices.length > 0) return;
  try {
    await app.Nav.YesNo(IMPORT_QUESTION);
  } catch {
    return;
  }
  // Nothing else tells the user of a refused write here: the start-up only logs what fails.
  try {
    await app.Config.loadDevices(found.devices);
  } catch (error) {
    app.Nav.Error(error);
    return;
  }
  if (found.unread > 0) app.Nav.Alert(legacyImportReport((key, params) => app.Nav.Lang(key, params), found));
}
