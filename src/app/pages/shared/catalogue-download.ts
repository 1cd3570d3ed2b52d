import type { DeviceModel } from '../../models/device-model';
import type { AppService } from '../../services/app-service';

/**
 * Fetches the catalogue behind the waiter, for the device screens. A failure is shown to the
 * user and handed to `leave`, which closes the screen unless it has been left already; the
 * returned promise then never settles, so what follows it runs only with a fresh catalogue.
 */
export function downloadCatalogue(app: AppService, leave: (error: unknown) => void): Promise<DeviceModel[]> {
  app.Nav.ShowWaiter();
  return new Promise((resolve) => {
    app.download().then(
      (models) => {
        app.Nav.HideWaiter();
        resolve(models);
      },
      (error: unknown) => {
        app.Nav.HideWaiter();
        app.Nav.Error(error);
        leave(error);
      },
    );
  });
}
