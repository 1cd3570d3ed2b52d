import type { Configuration } from '../models/configuration';
import type { LegacyDatabase } from './legacy-database';
import { legacyImportReport } from './legacy-import-report';
import type { NavService } from './nav-service';

export const IMPORT_QUESTION = 'Sono stati trovati i dati di una versione precedente, importarli?';

/**
 * The start's offer of the devices of version 1.x. A chunk of its own: the start fetches it once
 * the first screen is up.
 */
export class ImportOffer {
  constructor(
    private readonly config: Configuration,
    private readonly legacyDatabase: () => Promise<LegacyDatabase>,
    private readonly nav: NavService,
  ) {}

  /**
   * Offers the old devices when the configuration holds none. It looks at the configuration only
   * once its stored document has been loaded, however slow the storage: otherwise a configuration
   * that is still loading would look empty. The devices go in with one write; rows that could not
   * be read are told, since they are not in the configuration.
   */
  async run(): Promise<void> {
    await this.config.loaded;
    const found = await (await this.legacyDatabase()).load();
    if (found.devices.length === 0 || this.config.Devices.length > 0) return;
    try {
      await this.nav.YesNo(IMPORT_QUESTION);
    } catch {
      return;
    }
    // Nothing else tells the user of a refused write here: the start-up only logs what fails.
    try {
      await this.config.loadDevices(found.devices);
    } catch (error) {
      this.nav.Error(error);
      return;
    }
    if (found.unread > 0)
      this.nav.Alert(legacyImportReport((key, params) => this.nav.Lang(key, params), found));
  }
}
