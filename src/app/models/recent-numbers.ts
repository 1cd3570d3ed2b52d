import type { LocalStore } from './local-store';

/** The numbers given for contact parameters: a key of their own, no part of the configuration. */
export const RECENT_NUMBERS_KEY = 'recent-numbers';
export const RECENT_NUMBERS_LIMIT = 10;
/** The values last sent per command, offered when it is sent again. */
export const LAST_VALUES_KEY = 'last-values';
/** Commands whose values are kept; the one sent longest ago drops out first. */
export const LAST_VALUES_LIMIT = 200;

export interface RecentNumber {
  number: string;
  /** The contact's name, where the number came from the address book. */
  name?: string;
}

/** The keys of the texts of the lists that offer the numbers. */
export const RECENT_NUMBERS = 'Numeri recenti';
export const CLEAR_RECENT = 'Cancella i recenti';

/** A number as the lists offer it: the contact's name first, where there is one. */
export function recentLabel(entry: RecentNumber): string {
  return entry.name ? entry.name + ' · ' + entry.number : entry.number;
}

/** One number however it is written: the blanks, dots, dashes and brackets are no part of it. */
function dialled(number: string): string {
  return number.replace(/[\s.()-]/g, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both are a convenience: a stored text that does not read counts as empty and the next send
 * writes a fresh one, so neither can ever stand in the way of a send.
 */
export class RecentNumbers {
  constructor(private readonly store: LocalStore) {}

  async list(): Promise<RecentNumber[]> {
    const stored = await this.store.load(RECENT_NUMBERS_KEY).catch(() => null);
    const numbers = isRecord(stored) && stored['version'] === 1 ? stored['numbers'] : null;
    if (!Array.isArray(numbers)) return [];
    const read: RecentNumber[] = [];
    for (const entry of numbers) {
      if (!isRecord(entry) || typeof entry['number'] !== 'string' || entry['number'] === '') continue;
      read.push(
        typeof entry['name'] === 'string' && entry['name'] !== ''
          ? { number: entry['number'], name: entry['name'] }
          : { number: entry['number'] },
      );
    }
    return read.slice(0, RECENT_NUMBERS_LIMIT);
  }

  /** Puts the number first; the same number given before moves up, keeping a name it had. */
  async add(entry: RecentNumber): Promise<void> {
    const before = await this.list();
    const same = before.find((e) => dialled(e.number) === dialled(entry.number));
    const name = entry.name ?? same?.name;
    const first: RecentNumber = name ? { number: entry.number, name } : { number: entry.number };
    const numbers = [first, ...before.filter((e) => e !== same)].slice(0, RECENT_NUMBERS_LIMIT);
    await this.store.save(RECENT_NUMBERS_KEY, { version: 1, numbers });
  }

  clear(): Promise<void> {
    return this.store.save(RECENT_NUMBERS_KEY, { version: 1, numbers: [] });
  }
}

export class LastValues {
  constructor(private readonly store: LocalStore) {}

  /** A command is known by its device's number and its text: what the values were given for. */
  static key(phone: string | null, text: string | null): string {
    return dialled(phone ?? '') + '\n' + (text ?? '');
  }

  private async all(): Promise<Record<string, string[]>> {
    const stored = await this.store.load(LAST_VALUES_KEY).catch(() => null);
    const commands = isRecord(stored) && stored['version'] === 1 ? stored['commands'] : null;
    if (!isRecord(commands)) return {};
    const read: Record<string, string[]> = {};
    for (const [key, values] of Object.entries(commands))
      if (Array.isArray(values) && values.every((v) => typeof v === 'string')) read[key] = values as string[];
    return read;
  }

  /** The values in the order of the command's parameters; a parameter without one has none. */
  async get(key: string): Promise<(string | undefined)[]> {
    return (await this.all())[key] ?? [];
  }

  async set(key: string, values: string[]): Promise<void> {
    const all = await this.all();
    delete all[key];
    all[key] = values;
    const keys = Object.keys(all);
    for (const old of keys.slice(0, Math.max(0, keys.length - LAST_VALUES_LIMIT))) delete all[old];
    await this.store.save(LAST_VALUES_KEY, { version: 1, commands: all });
  }
}
