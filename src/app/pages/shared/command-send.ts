import type { Command } from '../../models/command';
import type { CommandParameter } from '../../models/command-parameter';
import type { Device } from '../../models/device';
import {
  asksAtSending,
  inTextOrder,
  isKnownKind,
  isTypedKind,
  readField,
  startValue,
} from '../../models/parameter-kinds';
import { fillPlaceholders, ParameterType } from '../../models/placeholders';
import { LastValues, RecentNumbers } from '../../models/recent-numbers';
import type { AppService } from '../../services/app-service';
import { UNKNOWN_KIND } from '../../services/sms-sender';
import { parameterLabel } from './parameter-label';

export const PHONE_NUMBER = 'Numero di telefono';
export const NEXT = 'Avanti';
export const SEND = 'Invia';
export const TO_DEVICE = 'a {{device}} ({{number}})';

/**
 * Sends a command from a screen or a shortcut. A command that needs values asks them in one
 * sheet first; where it asks a typed value that sheet shows the text and is the confirmation,
 * otherwise the send sheet asks, when `confirm` says so or the command always asks. A cancel
 * anywhere sends nothing and shows nothing. Settles, never failing, once the send is over.
 */
export async function sendCommand(
  app: AppService,
  device: Pick<Device, 'Name' | 'Phone'>,
  command: Command,
  confirmAll: boolean,
): Promise<void> {
  const confirm = confirmAll || command.Ask;
  const params = command.Params ?? [];
  if (params.some((parameter) => !isKnownKind(parameter.Type))) {
    app.Nav.Alert(UNKNOWN_KIND);
    return;
  }
  const names = { device: device.Name, command: command.Name };
  const asked = inTextOrder(
    command.Text ?? '',
    params.filter((parameter) => asksAtSending(parameter.Type)),
  );
  if (asked.length === 0 && !confirm) return app.send(device.Phone, command, device.Name);
  let given = new Map<CommandParameter, string>();
  let remember = () => {};
  const typed = asked.some((parameter) => isTypedKind(parameter.Type));
  if (asked.length > 0) {
    const answer = await askValues(app, device, command, asked, confirm && !typed);
    if (!answer) return;
    ({ given, remember } = answer);
  }
  const text = await app.prepare(command, given);
  if (text === null) return;
  if (confirm && !typed && !(await askToSend(app, device, command, text))) return;
  app.sendText(device.Phone, text, names);
  remember();
}

/** The send sheet: true when the user chose Send, for exactly this text. */
export async function askToSend(
  app: AppService,
  device: Pick<Device, 'Name' | 'Phone'>,
  command: Command,
  text: string,
): Promise<boolean> {
  const { SendSheet } = await import('../value-sheet/send-sheet');
  const request = {
    title: command.Name ?? '',
    icon: command.Icon,
    color: command.Color,
    subtitle: app.Lang.L(TO_DEVICE, { device: device.Name ?? '', number: device.Phone ?? '' }),
    text,
  };
  return (await app.Nav.Form<boolean>(SendSheet, { request }, 'bottom')) === true;
}

/**
 * Asks the values of `asked` in one sheet; null when the user cancels. `subtitle` says where it
 * goes when it is not the one device (a queue's several units).
 */
export async function askValues(
  app: AppService,
  device: Pick<Device, 'Name' | 'Phone'>,
  command: Command,
  asked: CommandParameter[],
  confirmAfter: boolean,
  subtitle?: string,
): Promise<{ given: Map<CommandParameter, string>; remember: () => void } | null> {
  const L = app.Lang.L.bind(app.Lang);
  const params = command.Params ?? [];
  const recent = new RecentNumbers(app.Storage);
  const last = new LastValues(app.Storage);
  const key = LastValues.key(device.Phone, command.Text);
  const [{ ValueSheet }, lastValues, recentNumbers, canPick] = await Promise.all([
    import('../value-sheet/value-sheet'),
    last.get(key).catch(() => []),
    recent.list(),
    app.Contacts.available(),
  ]);
  const request = {
    title: command.Name ?? '',
    icon: command.Icon,
    color: command.Color,
    subtitle:
      subtitle ??
      L('Al dispositivo {{device}} ({{number}})', {
        device: device.Name ?? '',
        number: device.Phone ?? '',
      }),
    asked: asked.map((parameter) => {
      if (parameter.Type === ParameterType.Contact)
        return { label: L(PHONE_NUMBER), field: 'phone' as const, start: '' };
      const field = readField(parameter)!;
      return {
        label: parameterLabel(parameter, L),
        field,
        start: startValue(field, lastValues[params.indexOf(parameter)]),
      };
    }),
    preview: (values: string[]) =>
      fillPlaceholders(
        command.Text ?? '',
        params.map((parameter) => {
          const at = asked.indexOf(parameter);
          if (at >= 0) return { Id: parameter.Type, Value: values[at] };
          if (parameter.Type === ParameterType.Date)
            return { Id: parameter.Type, Value: app.Sender.nowDate() };
          return { Id: parameter.Type, Value: app.Sender.nowTime() };
        }),
      ),
    sendKey: confirmAfter ? NEXT : SEND,
    canPick,
    recent: recentNumbers,
    pick: () =>
      app.Contacts.choose().then((picked) => {
        if (picked?.number === '') return Promise.reject(new Error('Il contatto non ha numero di telefono'));
        return picked;
      }),
    clearRecent: () => recent.clear(),
    describe: (error: unknown) => L(error instanceof Error ? error.message : String(error)),
  };
  const answer = await app.Nav.Form<{ values: string[]; names: (string | undefined)[] }>(ValueSheet, {
    request,
  });
  if (!answer) return null;
  const given = new Map<CommandParameter, string>();
  asked.forEach((parameter, i) => given.set(parameter, answer.values[i]));
  // What went is kept for next time, and only what went: a No to the question or a text that
  // cannot go leaves the offers as they were. A write that fails only loses the offer.
  const remember = () => {
    // One number after the other: each reads the list the one before it wrote.
    let numbers: Promise<unknown> = Promise.resolve();
    asked.forEach((parameter, i) => {
      if (parameter.Type === ParameterType.Contact)
        numbers = numbers.then(() => recent.add({ number: answer.values[i], name: answer.names[i] }));
    });
    const memory: Promise<unknown>[] = [numbers];
    if (asked.some((parameter) => isTypedKind(parameter.Type)))
      memory.push(
        last.set(
          key,
          params.map((parameter) => (isTypedKind(parameter.Type) ? (given.get(parameter) ?? '') : '')),
        ),
      );
    void Promise.all(memory).catch((error: unknown) => console.error('Values not kept', error));
  };
  return { given, remember };
}
