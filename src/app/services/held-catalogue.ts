import type { DeviceModel } from '../models/device-model';
import type { LocalStore } from '../models/local-store';
import { ModelCatalog } from '../models/model-catalog';

/**
 * The last catalogue downloaded in each language, kept on the phone so that the device screens
 * work without a connection. It is held as the server sent it and read back through the same
 * checked reader as a download.
 */
export class HeldCatalogue {
  constructor(private readonly store: LocalStore) {}

  /** The storage key of a language's held catalogue. */
  static key(lang: string): string {
    return `catalogue-${lang}`;
  }

  /**
   * Holds the text of a download that has succeeded, as it came: it has been read already, so it
   * is neither parsed nor written out again. A refused write is only reported on the console:
   * the download itself has worked, and the catalogue is in force.
   */
  keep(lang: string, text: string): Promise<void> {
    return this.store.saveText(HeldCatalogue.key(lang), text).catch((error: unknown) => console.error(error));
  }

  /**
   * Puts the held catalogue of the language in force, else the built-in one, and gives back the
   * models now in force. A held catalogue that cannot be read counts as none.
   */
  async use(lang: string): Promise<DeviceModel[]> {
    try {
      const document = await this.store.load(HeldCatalogue.key(lang));
      // Only a document that reads has a say: Load leaves the list in force as it is otherwise.
      const models = document === null ? null : ModelCatalog.Load(document as object);
      if (models) return models;
    } catch (error) {
      console.error(error);
    }
    return ModelCatalog.Reset();
  }
}
