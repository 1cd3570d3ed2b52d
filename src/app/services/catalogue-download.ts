import type { DeviceModel } from '../models/device-model';
import { ModelCatalog } from '../models/model-catalog';
import type { HttpPort } from '../platform/ports';
import { AppConstants } from './app-constants';
import { INVALID_CATALOGUE } from './error-keys';
import type { HeldCatalogue } from './held-catalogue';
import { AuthMode, HttpService } from './http-service';

/**
 * The download of the maker's catalogue (see `AppService.download`). A chunk of its own: most
 * starts never ask for it, and the request code comes with it.
 */
export class CatalogueDownload {
  constructor(
    private readonly http: HttpPort,
    private readonly held: HeldCatalogue,
  ) {}

  /**
   * Fetches the catalogue in `culture` (the language whose texts were shown when it was asked
   * for), makes it the one in force and holds it on the phone for that language (see
   * `AppService.useHeldCatalogue`). Fails with the request's failure record, with an empty error
   * value for a status other than 200, or with `INVALID_CATALOGUE` for a body that is no
   * catalogue, which leaves the catalogue as it was.
   */
  run(culture: string): Promise<DeviceModel[]> {
    // The language comes from storage: encoded, it can only name a file, never change the path.
    const lang = encodeURIComponent(culture);
    const address = AppConstants.MODELS_URL.replace('{lang}', () => lang) + '?t=' + Date.now();
    console.log('URL ' + address);
    return new HttpService(this.http).get(address, AuthMode.None).then(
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
        void this.held.keep(culture, result.data as string);
        return models;
      },
      (failure: unknown) => {
        console.error(failure);
        return Promise.reject(failure);
      },
    );
  }
}
