import { inject } from '@angular/core';
import type { Command } from '../../models/command';
import { AppService } from '../../services/app-service';
import { isChangedElsewhere } from './changed-elsewhere';
import { alertFault, commandFormError } from './form-checks';

/** What the editor's form does at a save: show every field's fault; true when there is any. */
export interface FaultsShown {
  showFaults(): boolean;
}

/**
 * Saving in a command editor: the checks of the two inputs, shown under the fields by the form
 * (an alert where there is none), then `write` stores them through the configuration; the
 * screen closes once the write has gone through. While a write is under way a
 * further tap does nothing; a refused write, taken back by the configuration, keeps the screen
 * open for another try; a record changed elsewhere goes to `elsewhere`. Once the screen has
 * closed, a late tap does nothing.
 */
export function injectCommandSave(): (
  command: Command,
  write: () => Promise<unknown>,
  elsewhere: () => void,
  form?: FaultsShown,
) => void {
  const app = inject(AppService);
  let closed = false;
  let busy = false;
  return (command, write, elsewhere, form) => {
    if (closed || busy) return;
    if (form) {
      if (form.showFaults()) return;
    } else {
      const error = commandFormError(command);
      if (error) {
        alertFault(app.Nav, error);
        return;
      }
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
