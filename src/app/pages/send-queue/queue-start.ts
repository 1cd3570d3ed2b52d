import type { Device } from '../../models/device';
import { isTypedKind } from '../../models/parameter-kinds';
import {
  askedOf,
  clockCommands,
  type CommonCommand,
  commonCommands,
  SendQueue,
  SendQueueStore,
} from '../../models/send-queue';
import type { SheetButton } from '../../platform/ui-port';
import type { AppService } from '../../services/app-service';
import { askValues } from '../shared/command-send';

export const QUEUE_DROPPED =
  'Una coda di invio salvata non era leggibile (di un’altra versione o danneggiata) ed è stata scartata: da essa non è stato inviato nulla';
export const NO_COMMON = 'I dispositivi scelti non hanno comandi in comune';
export const NO_CLOCK = 'Nessun dispositivo ha un comando che invia l’ora';

/** How "Send a command" names a common command: its name, or the first's with the count of names. */
export function commonLabel(
  common: CommonCommand,
  L: (key: string, params?: Record<string, unknown>) => string,
): string {
  const name = common.first.Name ?? '';
  return common.names.length === 1
    ? name
    : L('{{name}} (nomi diversi: {{count}})', { name, count: common.names.length });
}

/**
 * "Send a command" for the selected devices: the commands they share, then the values asked once
 * for all, the confirmation once, and the queue screen. Settles once the queue screen is asked
 * for, or nothing is to be done.
 */
export function offerCommon(
  app: AppService,
  devices: readonly Device[],
  opened: () => Promise<void> | void,
): void {
  const L = (key: string, params?: Record<string, unknown>) => app.Lang.L(key, params);
  const common = commonCommands(devices);
  if (common.length === 0) {
    app.Nav.Alert(NO_COMMON);
    return;
  }
  const buttons: SheetButton[] = common.map((c) => ({
    text: commonLabel(c, L),
    handler: () => void startCommon(app, devices, c, opened),
  }));
  buttons.push({ text: L('Annulla'), role: 'cancel' });
  app.Nav.Sheet(L('Invia un comando'), buttons);
}

async function startCommon(
  app: AppService,
  devices: readonly Device[],
  common: CommonCommand,
  opened: () => Promise<void> | void,
): Promise<void> {
  const first = common.first;
  const asked = askedOf(first);
  const typed = asked.some((p) => isTypedKind(p.Type));
  const confirm = app.Config.Confirm;
  const L = (key: string, params?: Record<string, unknown>) => app.Lang.L(key, params);
  let values: string[] = [];
  let given = new Map<(typeof asked)[number], string>();
  let remember = () => {};
  if (asked.length > 0) {
    const answer = await askValues(
      app,
      devices[0],
      first,
      asked,
      confirm && !typed,
      L('A {{count}} dispositivi, uno alla volta', { count: devices.length }),
    );
    if (!answer) return;
    ({ given, remember } = answer);
    values = asked.map((p) => given.get(p) ?? '');
  }
  // As a single send asks, once: the value sheet that showed the text, else the prompt.
  if (confirm && !typed) {
    const text = await app.prepare(first, given);
    if (text === null) return;
    try {
      await app.Nav.YesNoSendAll(commonLabel(common, L), devices.length, text);
    } catch {
      return;
    }
  }
  const queue = SendQueue.make(
    commonLabel(common, L),
    devices.map((device) => ({
      device,
      command:
        device.Commands.find(
          (c) => c.Text === first.Text && askedOf(c).every((p, i) => p.Type === common.kinds[i]),
        ) ?? first,
    })),
    common.kinds,
    values,
  );
  // The values are offered again once the queue is under way, as after a single send.
  remember();
  await open(app, queue, opened);
}

/** The clock reminder's queue: every device with a command that sends the time, its own each. */
export async function startClockQueue(app: AppService): Promise<boolean> {
  await app.Config.loaded;
  const picks = clockCommands(app.Config.Devices);
  if (picks.length === 0) {
    app.Nav.Alert(NO_CLOCK);
    return false;
  }
  const title = app.Lang.L('Imposta l’ora');
  if (app.Config.Confirm) {
    // Each unit has its own command; the prompt shows the first one's text as it would go now.
    const text = await app.prepare(picks[0].command);
    if (text === null) return false;
    try {
      await app.Nav.YesNoSendAll(title, picks.length, text);
    } catch {
      return false;
    }
  }
  await open(app, SendQueue.make(title, picks), () => undefined);
  return true;
}

async function open(app: AppService, queue: SendQueue, opened: () => Promise<void> | void): Promise<void> {
  // Kept before the first hand-off: a stop, a reload or a crash leaves it to be resumed. A queue
  // that cannot be kept still runs; only its resuming is lost.
  await new SendQueueStore(app.Storage).save(queue).catch((error: unknown) => app.Nav.Error(error));
  await opened();
  app.Nav.Navigate('send-queue', { queue });
}
