import type { DeviceModel } from '../../models/device-model';
import type { AppService } from '../../services/app-service';

/** The catalogue a device screen works with; `held` when it is the phone's, not a fresh one. */
export interface CatalogueInUse {
  models: DeviceModel[];
  held: boolean;
}

/**
 * Fetches the catalogue behind the waiter, for the device screens. A failure is shown to the
 * user, and the screen carries on with the catalogue the phone holds: without a connection the
 * user can still add a device or reset its commands.
 */
export function downloadCatalogue(app: AppService): Promise<CatalogueInUse> {
  app.Nav.ShowWaiter();
  return app.download().then(
    (models) => {
      app.Nav.HideWaiter();
      return { models, held: false };
    },
    (error: unknown) => {
      app.Nav.HideWaiter();
      app.Nav.Error(error);
      return app.useHeldCatalogue().then((models) => ({ models, held: true }));
    },
  );
}
