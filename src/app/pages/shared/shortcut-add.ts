import { DOCUMENT, inject } from '@angular/core';
import type { Command } from '../../models/command';
import type { Device } from '../../models/device';
import { SHORTCUT_PATH, shortcutQuery } from '../../models/shortcut';
import { SHARE, SHORTCUTS } from '../../platform/ports';
import { AppService } from '../../services/app-service';

export const ADD_SHORTCUT = 'Aggiungi alla schermata Home';
const LINK_HINT = 'Apri questo collegamento e aggiungilo alla schermata Home dal menu del browser';
const LINK_COPIED = 'Collegamento copiato: aprilo nel browser e aggiungilo alla schermata Home dal suo menu';

/**
 * "Add to home screen" of a command's menu: the shortcut itself in the native shells, up to as
 * many as the phone shows; in the web app, which cannot add one, its link, handed to the share
 * sheet (or copied), for the user to add from the browser.
 */
export function injectAddShortcut(): (device: Device, command: Command) => void {
  const app = inject(AppService);
  const shortcuts = inject(SHORTCUTS);
  const share = inject(SHARE);
  const document = inject(DOCUMENT);
  const L = (key: string) => app.Lang.L(key);

  const add = async (device: Device, command: Command): Promise<void> => {
    const query = shortcutQuery(device, command);
    const outcome = await shortcuts.add({
      id: query,
      title: command.Name ?? '',
      description: device.Name ?? '',
    });
    if (outcome === 'added') app.Nav.Toast('Scorciatoia aggiunta alla schermata Home');
    else if (outcome === 'present') app.Nav.Toast('La scorciatoia è già nella schermata Home');
    else if (outcome === 'full')
      app.Nav.Alert('Il telefono ha già tutte le scorciatoie che mostra: togline una per aggiungere questa');
    else {
      const url = new URL(`${SHORTCUT_PATH}?${query}`, document.baseURI).href;
      const shared = await share.shareText(command.Name ?? '', L(LINK_HINT), url);
      if (shared === 'copied') app.Nav.Alert(LINK_COPIED);
    }
  };
  return (device, command) => void add(device, command).catch((error: unknown) => app.Nav.Error(error));
}
