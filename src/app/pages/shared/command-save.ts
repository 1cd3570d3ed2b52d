import { inject } from '@angular/core';
import type { Command } from '../../models/command';
import { AppService } from '../../services/app-service';
import { isChangedElsewhere } from './changed-elsewhere';
import { alertFault, commandFormError } from './form-checks';

/**
 * Saving in a command editor: the checks of the two inputs, then `write` stores them through the
 * configuration; the screen closes once the write has gone through. While a write is under way a
 * further tap does nothing; a refused write, taken back by the configuration, keeps the screen
 * open for another try; a record changed elsewhere goes to `elsewhere`. Once the screen has
 * closed, a late tap does nothing.
 */
export function injectCommandSave(): (
  command: Command,
  write: () => Promise<unknown>,
  elsewhere: () => void,
) => void {
  const app = inject(AppService);
  let closed = false;
  let busy = false;
  return (command, write, elsewhere) => {
    if (closed || busy) return;
    const error = commandFormError(command);
    if (error) {
      alertFault(app.Nav, error);
      return;
    }
    busy = true;
    app.saved(write()).then(
      () => {
        busy = false;
        if (closed) return;
        closed = true;
        app.Nav.Pop();
      },
      (failure: unknown) => {
        busy = false;
        if (isChangedElsewhere(failure)) elsewhere();
      },
    );
  };
}
