import { findShortcut, readShortcut } from '../../models/shortcut';
import type { AppService } from '../../services/app-service';

export const INVALID_SHORTCUT = 'Collegamento non valido: non indica alcun comando';
export const STALE_SHORTCUT = 'Il dispositivo o il comando di questa scorciatoia non esiste più';

/**
 * Sends the command a shortcut names, always after the question, whatever the options say: a
 * tap on the home screen is easily made by mistake. A link that names no command, or one whose
 * device or command has gone, is only told.
 */
export async function openShortcut(app: AppService, query: unknown): Promise<void> {
  await Promise.all([app.Config.loaded, app.Lang.applied]);
  const target = readShortcut(query);
  if (!target) {
    app.Nav.Alert(INVALID_SHORTCUT);
    return;
  }
  const found = findShortcut(app.Config.Devices, target);
  if (!found) {
    app.Nav.Alert(STALE_SHORTCUT);
    return;
  }
  const { device, command } = found;
  const text = await app.prepare(command);
  if (text === null) return;
  try {
    await app.Nav.YesNoSend(command.Name ?? '', device.Name ?? '', device.Phone ?? '', text);
  } catch {
    return;
  }
  app.sendText(device.Phone, text, { device: device.Name, command: command.Name });
}
