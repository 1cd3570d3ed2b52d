import { inject } from '@angular/core';
import type { Command } from '../../models/command';
import { AppService } from '../../services/app-service';
import { alertFault, commandFormError } from './form-checks';

/**
 * Saving in a command editor: the checks of the two inputs, then `write` puts them into the
 * configuration, which is stored; the screen closes once the write has gone through. A refused
 * write keeps the screen open for another try, and once it has closed, a late tap does nothing.
 */
export function injectCommandSave(): (command: Command, write: () => void) => void {
  const app = inject(AppService);
  let closed = false;
  return (command, write) => {
    if (closed) return;
    const error = commandFormError(command);
    if (error) {
      alertFault(app.Nav, error);
      return;
    }
    write();
    app.store().then(() => {
      if (closed) return;
      closed = true;
      app.Nav.Pop();
    });
  };
}
