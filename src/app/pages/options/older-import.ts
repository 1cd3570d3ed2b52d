import type { AppService } from '../../services/app-service';
import type { LegacyDatabase, LegacyImport } from '../../services/legacy-database';
import { legacyImportReport } from '../../services/legacy-import-report';

/** The documented text of a failed import; the reason follows it. */
const IMPORT_ERROR = 'Imprt error!';

/**
 * Imports the devices of version 1.x, but only into an empty configuration, all in one write,
 * and tells how many came in and how many rows could not be read. The waiter covers the first
 * read, which may have to fetch the database engine. A phone without the old app has nothing to
 * import, which is no error. Settles, never failing, once the user has seen how it ended.
 */
export async function importOlder(
  app: AppService,
  legacyDatabase: () => Promise<LegacyDatabase>,
): Promise<void> {
  const nav = app.Nav;
  nav.ShowWaiter();
  let found: LegacyImport;
  try {
    found = await (await legacyDatabase()).load();
  } catch (error) {
    nav.Error(new Error([IMPORT_ERROR, reasonOf(error)].join(' ').trim()));
    return;
  }
  if (app.Config.Devices.length > 0 || (found.devices.length === 0 && found.unread === 0)) {
    nav.Alert('Nono sono stati trovati dati da una versione precedente');
    return;
  }
  const report = () => nav.Alert(legacyImportReport((key, params) => nav.Lang(key, params), found));
  if (found.devices.length === 0) return report();
  nav.HideWaiter();
  try {
    await nav.YesNo('Eventuali altri dati presenti verranno persi, procedere?');
  } catch {
    return;
  }
  try {
    await app.Config.loadDevices(found.devices);
  } catch (error) {
    nav.Error(error);
    return;
  }
  report();
}

/** The reason a failed read gives, in its own words. */
function reasonOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return `(${message})`;
  return typeof error === 'string' && error !== '' ? `(${error})` : '';
}
