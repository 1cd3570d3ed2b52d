import { findShortcut, readShortcut, type ShortcutMatch, UNREADABLE_LINK } from '../../models/shortcut';
import type { AppService } from '../../services/app-service';
import { sendCommand } from './command-send';

export const INVALID_SHORTCUT = 'Collegamento non valido: non indica alcun comando';
export const STALE_SHORTCUT = 'Il dispositivo o il comando di questa scorciatoia non esiste più';
export const UNREADABLE_SHORTCUT =
  'Collegamento danneggiato: non si può leggere. Crea di nuovo la scorciatoia';
const WHICH_DEVICE =
  'Più dispositivi {{device}} ({{number}}) hanno il comando {{command}}: a quale inviarlo?';
const WHICH_ENTRY = "N. {{position}} dell'elenco: {{text}}";
/** Enough of a command's text to tell the choices apart; the question shows it whole. */
const SHOWN_TEXT = 60;

/**
 * Sends the command a shortcut names, always after the question, whatever the options say: a
 * tap on the home screen is easily made by mistake. A link that names no command, or one whose
 * device or command has gone, is only told; when several devices fit the link (twins, or a link
 * of an earlier version), the user picks one before the question.
 */
export async function askShortcutCommand(app: AppService, query: unknown): Promise<void> {
  await Promise.all([app.Config.loaded, app.Lang.applied]);
  if (typeof query === 'object' && query !== null && UNREADABLE_LINK in query) {
    app.Nav.Alert(UNREADABLE_SHORTCUT);
    return;
  }
  const target = readShortcut(query);
  if (!target) {
    app.Nav.Alert(INVALID_SHORTCUT);
    return;
  }
  const found = findShortcut(app.Config.Devices, target);
  if (found.length === 0) app.Nav.Alert(STALE_SHORTCUT);
  else if (found.length === 1) await send(app, found[0]);
  else {
    const L = app.Lang.L.bind(app.Lang);
    app.Nav.Sheet(
      L(WHICH_DEVICE, { device: target.device, number: target.number, command: target.command }),
      [
        ...found.map((match) => ({
          text: L(WHICH_ENTRY, { position: match.position, text: shortened(match.command.Text ?? '') }),
          handler: () => void send(app, match).catch((error: unknown) => app.Nav.Error(error)),
        })),
        { icon: 'close', text: L('Annulla'), role: 'cancel' as const },
      ],
    );
  }
}

function send(app: AppService, { device, command }: ShortcutMatch): Promise<void> {
  return sendCommand(app, device, command, true);
}

function shortened(text: string): string {
  const chars = Array.from(text);
  return chars.length <= SHOWN_TEXT ? text : chars.slice(0, SHOWN_TEXT - 1).join('') + '…';
}
