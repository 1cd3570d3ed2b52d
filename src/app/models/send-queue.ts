import * as v from 'valibot';
import type { Command } from './command';
import type { CommandParameter } from './command-parameter';
import type { Device } from './device';
import { asksAtSending, checkValue, inTextOrder, isKnownKind, readField } from './parameter-kinds';
import type { LocalStore } from './local-store';
import { ParameterType } from './placeholders';

/** The queue's own key: the configuration and the backup know nothing of it. */
export const SEND_QUEUE_KEY = 'send-queue';
export const SEND_QUEUE_VERSION = 1;

export type UnitState = 'waiting' | 'handed' | 'skipped';

/**
 * Why a unit was skipped without the user's asking: it is no longer in the list, it no longer has
 * the command, or the value given for all does not suit its own bounds.
 */
export type SkipNote = 'gone' | 'changed' | 'value';

/**
 * One unit of the queue. Devices are renumbered at every start, so a unit is known by its name
 * and number, and its command by its text, as the queue was made.
 */
export interface QueueUnit {
  name: string;
  number: string;
  /** The command's name, for the log and the rows. */
  command: string;
  /** The command's text with its placeholders, as stored on the device. */
  text: string;
  state: UnitState;
  note?: SkipNote;
}

/** The queue as stored. */
export interface SendQueueDocument {
  version: typeof SEND_QUEUE_VERSION;
  /** What the queue sends, as its screen is titled. */
  title: string;
  /** The types of the parameters asked at sending, in text order, and the values given for all. */
  kinds: string[];
  values: string[];
  units: QueueUnit[];
}

/** The stored text is no queue this version wrote: dropped, never half-run. */
export class UnreadableQueue extends Error {}

const text = v.pipe(v.string(), v.maxLength(10_000));
const unit = v.object({
  name: text,
  number: text,
  command: text,
  text,
  state: v.picklist(['waiting', 'handed', 'skipped']),
  note: v.optional(v.picklist(['gone', 'changed', 'value'])),
});
const document = v.object({
  version: v.literal(SEND_QUEUE_VERSION),
  title: text,
  kinds: v.array(text),
  values: v.array(text),
  units: v.pipe(v.array(unit), v.minLength(1)),
});

/** A stored queue, checked whole; fails with `UnreadableQueue` for anything else. */
export function readSendQueue(value: unknown): SendQueueDocument {
  const read = v.safeParse(document, value);
  if (!read.success || read.output.kinds.length !== read.output.values.length)
    throw new UnreadableQueue('The stored send queue is not one this version reads');
  return read.output as SendQueueDocument;
}

/** The parameters a command asks at sending, in the order the sheet asks them. */
export function askedOf(command: Pick<Command, 'Text' | 'Params'>) {
  return inTextOrder(
    command.Text ?? '',
    (command.Params ?? []).filter((p) => asksAtSending(p.Type)),
  );
}

function sendable(command: Command): boolean {
  return (command.Params ?? []).every((p) => isKnownKind(p.Type));
}

/** A command the selected devices share, as "Send a command" offers it. */
export interface CommonCommand {
  /** The first device's command: its values are asked with its settings. */
  first: Command;
  /** The distinct names the devices give it; more than one is shown with the count. */
  names: string[];
  /** The asked parameters' types, in text order. */
  kinds: string[];
}

/**
 * The commands every given device has: the same text, asking the same kinds of value, whatever
 * each device calls it. In the order of the first device's list; a device's second command of
 * the same text adds nothing. Commands this version cannot fill are left out.
 */
export function commonCommands(devices: readonly Device[]): CommonCommand[] {
  if (devices.length === 0) return [];
  const keyOf = (command: Command) =>
    JSON.stringify([command.Text ?? '', askedOf(command).map((p) => p.Type)]);
  const perDevice = devices.slice(1).map((device) => {
    const byKey = new Map<string, Command>();
    for (const command of device.Commands)
      if (sendable(command) && !byKey.has(keyOf(command))) byKey.set(keyOf(command), command);
    return byKey;
  });
  const found: CommonCommand[] = [];
  const seen = new Set<string>();
  for (const command of devices[0].Commands) {
    const key = keyOf(command);
    if (!sendable(command) || seen.has(key)) continue;
    seen.add(key);
    const others = perDevice.map((byKey) => byKey.get(key));
    if (others.some((other) => !other)) continue;
    const names = [...new Set([command, ...(others as Command[])].map((c) => c.Name ?? ''))];
    found.push({ first: command, names, kinds: askedOf(command).map((p) => p.Type) });
  }
  return found;
}

/** Whether the command sets the unit's clock: it sends the phone's time or date and asks nothing. */
export function setsTheClock(command: Command): boolean {
  const params = command.Params ?? [];
  return (
    sendable(command) &&
    params.some((p) => p.Type === ParameterType.Time || p.Type === ParameterType.Date) &&
    askedOf(command).length === 0
  );
}

/** Each device that has a command setting its clock, with its own first such command. */
export function clockCommands(devices: readonly Device[]): { device: Device; command: Command }[] {
  const found: { device: Device; command: Command }[] = [];
  for (const device of devices) {
    const command = device.Commands.find(setsTheClock);
    if (command) found.push({ device, command });
  }
  return found;
}

/** What the next tap sends: the device and command found for the unit, and the values given. */
export type UnitSend =
  { device: Device; command: Command; given: Map<CommandParameter, string> } | { skip: SkipNote };

/**
 * A queue of hand-offs, one unit at a time, each only on the user's tap. It holds states only;
 * the screen hands the SMS over and then marks the unit.
 */
export class SendQueue {
  constructor(readonly document: SendQueueDocument) {}

  static make(
    title: string,
    picks: readonly { device: Device; command: Command }[],
    kinds: string[] = [],
    values: string[] = [],
  ): SendQueue {
    return new SendQueue({
      version: SEND_QUEUE_VERSION,
      title,
      kinds,
      values,
      units: picks.map(({ device, command }) => ({
        name: device.Name ?? '',
        number: device.Phone ?? '',
        command: command.Name ?? '',
        text: command.Text ?? '',
        state: 'waiting',
      })),
    });
  }

  get units(): readonly QueueUnit[] {
    return this.document.units;
  }

  /** The place of the unit the next tap sends to; -1 once none waits. */
  current(): number {
    return this.document.units.findIndex((u) => u.state === 'waiting');
  }

  finished(): boolean {
    return this.current() < 0;
  }

  count(state: UnitState): number {
    return this.document.units.filter((u) => u.state === state).length;
  }

  /** Marks the unit at `index`; a unit already handed over stays so. */
  mark(index: number, state: Exclude<UnitState, 'waiting'>, note?: SkipNote): void {
    const unit = this.document.units[index];
    if (!unit || unit.state === 'handed') return;
    unit.state = state;
    if (note) unit.note = note;
    else delete unit.note;
  }

  /**
   * The device and command the unit stands for in the list as it is now: the device of the same
   * number and name (else the only one of that number), and its first command of the same text
   * asking the same kinds; the values given for all, checked against this command's own bounds.
   */
  resolve(index: number, devices: readonly Device[]): UnitSend {
    const unit = this.document.units[index];
    const sameNumber = devices.filter((d) => (d.Phone ?? '') === unit.number);
    const device =
      sameNumber.find((d) => (d.Name ?? '') === unit.name) ??
      (sameNumber.length === 1 ? sameNumber[0] : null);
    if (!device) return { skip: 'gone' };
    const kinds = this.document.kinds;
    const command = device.Commands.find((c) => {
      if ((c.Text ?? '') !== unit.text || !sendable(c)) return false;
      const asked = askedOf(c);
      return asked.length === kinds.length && asked.every((p, i) => p.Type === kinds[i]);
    });
    if (!command) return { skip: 'changed' };
    const given = new Map<CommandParameter, string>();
    const asked = askedOf(command);
    for (let i = 0; i < asked.length; i++) {
      const field = readField(asked[i]);
      const value = this.document.values[i];
      if (field && checkValue(field, value) !== null) return { skip: 'value' };
      given.set(asked[i], value);
    }
    return { device, command, given };
  }
}

/** Keeps the queue under its own key until it is finished or dropped. */
export class SendQueueStore {
  constructor(private readonly store: LocalStore) {}

  /**
   * The kept queue, or null; fails with `UnreadableQueue` for a text of another version or
   * damaged, and with the storage's error when it cannot be read.
   */
  async load(): Promise<SendQueue | null> {
    // A storage that cannot be read fails as it does; only a text that does not read is no queue.
    const text = await this.store.loadText(SEND_QUEUE_KEY);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new UnreadableQueue('The stored send queue is not JSON', { cause: error });
    }
    if (value === null) return null;
    const queue = new SendQueue(readSendQueue(value));
    return queue.finished() ? null : queue;
  }

  /** A finished queue is dropped rather than kept. */
  save(queue: SendQueue): Promise<void> {
    return queue.finished() ? this.drop() : this.store.save(SEND_QUEUE_KEY, queue.document);
  }

  drop(): Promise<void> {
    return this.store.save(SEND_QUEUE_KEY, null);
  }
}
