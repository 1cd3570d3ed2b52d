import { Command } from '../../models/command';
import { ChangedElsewhere } from '../../models/configuration';
import { Device } from '../../models/device';
import type { AppService } from '../../services/app-service';

export const DEVICE_CHANGED =
  "Questo device è stato modificato o eliminato altrove (in un'altra finestra o da un ripristino): le modifiche non sono state salvate. Aggiungere la copia modificata come nuovo device?";
export const COMMAND_CHANGED =
  "Questo comando è stato modificato o eliminato altrove (in un'altra finestra o da un ripristino): le modifiche non sono state salvate. Aggiungerlo come nuovo comando?";
export const LIST_CHANGED =
  "Questo device è stato modificato o eliminato altrove (in un'altra finestra o da un ripristino): non è stato salvato nulla.";

export function isChangedElsewhere(error: unknown): error is ChangedElsewhere {
  return error instanceof ChangedElsewhere;
}

/**
 * The editor's save met a record changed or deleted elsewhere: nothing was stored. Asks whether
 * to store the edited copy as a new record (`add`, then `added`); "No" leaves the editor open with
 * the edit, for the user to copy or drop.
 */
export function offerCopy(
  app: AppService,
  question: string,
  add: () => Promise<unknown>,
  added: () => void,
): void {
  app.Nav.YesNo(question).then(
    () =>
      app.saved(add()).then(added, (error: unknown) => {
        if (isChangedElsewhere(error)) app.Nav.Alert(LIST_CHANGED);
      }),
    () => undefined,
  );
}

/**
 * A new record with the device's fields and copies of its commands, as it stands now; the
 * original, and its commands' numbers, are left as they are.
 */
export function deviceCopy(device: Device): Device {
  const copy = new Device(device.Name);
  copy.ModelId = device.ModelId;
  copy.Phone = device.Phone;
  copy.Commands = device.Commands.map((command) => Command.clone(command));
  return copy;
}
