import type { PutBack } from '../../models/configuration';
import type { AppService } from '../../services/app-service';
import { isChangedElsewhere } from './changed-elsewhere';

export const DELETE_QUESTION = 'Eliminare «{{name}}»?';
export const DELETED = '«{{name}}» eliminato';
export const DELETE_UNDONE = 'Eliminazione annullata';

/**
 * Deletes a device or a command the way every screen does: asks, naming it, with a destructive
 * "Elimina"; deletes and stores; then offers the undo on a toast, which puts the record back at
 * its place and stores once. `settled` hears each stored change (with its failure, if any) so
 * the screen can follow the list; a refused write is said here, a record changed elsewhere is
 * left to `settled`. Resolves true once the record is deleted, false when it is not.
 */
export function deleteWithUndo(
  app: AppService,
  name: string,
  remove: () => Promise<PutBack>,
  settled: (failure?: unknown) => void = () => undefined,
): Promise<boolean> {
  const nav = app.Nav;
  const params = { name };
  const failed = (failure: unknown) => {
    settled(failure);
    if (!isChangedElsewhere(failure)) nav.Error(failure);
  };
  return nav.Ask(DELETE_QUESTION, 'Elimina', params).then(
    () =>
      remove().then(
        (putBack) => {
          settled();
          nav.Undoable(DELETED, params, () =>
            putBack().then(() => {
              settled();
              nav.Toast(DELETE_UNDONE);
            }, failed),
          );
          return true;
        },
        (failure: unknown) => {
          failed(failure);
          return false;
        },
      ),
    () => false,
  );
}
