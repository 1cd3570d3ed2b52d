import { addLaterIcons } from '../../ionic/later-icons';
import type { SheetButton } from '../../platform/ui-port';
import type { AppService } from '../../services/app-service';

/**
 * The sheet that a long press or a row's settings button opens: modify, delete, what else the row's
 * entry offers, or cancel. `title` names the entry where its row may cut its name short.
 */
export function showEntryMenu(
  app: AppService,
  modify: () => void,
  remove: () => void,
  more: SheetButton[] = [],
  title?: string,
): void {
  addLaterIcons('create', 'trash', 'close');
  const L = (key: string) => app.Lang.L(key);
  app.Nav.Sheet(title || L('Menu'), [
    { icon: 'create', text: L('Modifica'), handler: modify },
    { icon: 'trash', text: L('Elimina'), handler: remove },
    ...more,
    { icon: 'close', text: L('Annulla'), role: 'cancel' },
  ]);
}
