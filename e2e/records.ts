import type { Page } from '@playwright/test';
import { seedStorage } from './fixtures';

/**
 * The records of the stored configuration document, built with the members in the order the app
 * writes them, so that a seeded text and a stored one compare as they are.
 */

export interface ParamRecord {
  Id: string;
  Name: string;
  Type: string;
  Value: string | null;
}

export interface CommandRecord {
  Id: number;
  Name: string;
  Label: string | null;
  Order: number;
  Text: string;
  Icon: string | null;
  Color: string | null;
  Params: ParamRecord[];
  /** The switches, stored only when on. */
  Ask?: true;
  Pinned?: true;
}

export interface DeviceRecord {
  Id: number;
  Name: string;
  ModelId: string;
  Phone: string | null;
  Order: number;
  Commands: CommandRecord[];
}

export interface ConfigurationRecord {
  devices: DeviceRecord[];
  confirm: boolean;
  visualization: string;
  /** Members the app does not know, kept through its writes. */
  [other: string]: unknown;
}

/** A parameter of a command's text, named after its type unless told otherwise. */
export function param(Type: string, fields: Partial<ParamRecord> = {}): ParamRecord {
  return { Id: `{${Type}}`, Name: Type, Type, Value: null, ...fields };
}

/** A command in the place its number gives it (Order counts from 0). */
export function command(
  Id: number,
  Name: string,
  Text = 'STATUS',
  fields: Partial<CommandRecord> = {},
): CommandRecord {
  return { Id, Name, Label: null, Order: Id - 1, Text, Icon: null, Color: null, Params: [], ...fields };
}

/** Commands of the given names, numbered from 1, each sending STATUS. */
export function commands(...names: string[]): CommandRecord[] {
  return names.map((name, i) => command(i + 1, name));
}

export function device(Id: number, Name: string, fields: Partial<DeviceRecord> = {}): DeviceRecord {
  return { Id, Name, ModelId: 'kv2', Phone: '+39 333 1234567', Order: 0, Commands: [], ...fields };
}

export function configuration(
  devices: DeviceRecord[],
  options: Partial<Omit<ConfigurationRecord, 'devices'>> = {},
): ConfigurationRecord {
  return { devices, confirm: false, visualization: 'buttons', ...options };
}

/** Stores the document (and the language, English unless told) before the app first starts. */
/**
 * A backup file's text of two other devices, the silo (with one command) and the greenhouse,
 * numbered 1 and 2 as the devices of most fixtures are.
 */
export const BACKUP_OF_OTHERS =
  '{"devices":[' +
  '{"id":1,"name":"Silo","model":"kv2","number":"+39 320 1111111","icon":null,"ord":0},' +
  '{"id":2,"name":"Serra","model":"kv2","number":"+39 320 2222222","icon":null,"ord":0}],' +
  '"commands":[[' +
  '{"id":1,"device":1,"name":"Livello","command":"LEVEL?","icon":null,"ord":0,"color":null,"parameters":[]}' +
  '],[]],"ts":1767596826000}';

export async function seedConfiguration(page: Page, doc: unknown, language = 'en'): Promise<void> {
  await seedStorage(page, { configuration: JSON.stringify(doc), language });
}

/** The stored document as text, or null before the first write. */
export function storedText(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('configuration'));
}

export async function storedConfiguration(page: Page): Promise<any> {
  const text = await storedText(page);
  return text === null ? null : JSON.parse(text);
}

/** A catalogue document of the given models, as the maker's server sends it. */
export interface ModelRecord {
  Id: string;
  Name: string;
  Icon: string | null;
  Commands: CommandRecord[];
}

export function catalogueDocument(...models: { Id: string; Name: string; Commands: CommandRecord[] }[]): {
  models: ModelRecord[];
} {
  return { models: models.map((m) => ({ Id: m.Id, Name: m.Name, Icon: null, Commands: m.Commands })) };
}

/** The catalogue the phone holds for the language, as a document; null when it holds none. */
export async function storedCatalogue(page: Page, lang = 'en'): Promise<any> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `catalogue-${lang}`);
  return text === null ? null : JSON.parse(text);
}

/** The names of the built-in catalogue's models, in its order, as the English model list shows them. */
export const BUILT_IN_MODEL_NAMES = [
  'Kivo2',
  'P-Warden',
  'Q-Link2',
  'Q-Link3',
  'Q-Wave',
  'Q-Gate1-IO',
  'Q-Gate2-IO',
];

/** Counts the writes of the configuration, seen from the page's own storage calls. */
export async function countConfigurationWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      setItem.call(this, key, value);
      if (key === 'configuration')
        sessionStorage.setItem('__writes', String(Number(sessionStorage.getItem('__writes')) + 1));
    };
  });
}

/** How many times the page has written the configuration since `countConfigurationWrites`. */
export function countedConfigurationWrites(page: Page): Promise<number> {
  return page.evaluate(() => Number(sessionStorage.getItem('__writes')));
}
