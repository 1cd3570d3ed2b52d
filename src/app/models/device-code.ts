import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { codesIn } from './app-links';
import type { Device } from './device';
import { deviceFaults, type Fault } from './device-bounds';
import { deviceCodeArray, hasSwitches, readDeviceCode, RefusedDevice } from './readers/device-code';
import { crc32, fromBase64Url, toBase64Url } from './code-bytes';

/**
 * The code by which one device goes from phone to phone, in a QR code or a link: a version
 * prefix, then base64url of the device's JSON array (see readers/device-code.ts) compressed with
 * raw DEFLATE and followed by the CRC-32 of that JSON. The check value is ours: the compressed
 * form has none, and a link can be changed by hand or cut short by a messaging app.
 */

/**
 * "TSD" and the version of the code's form; a newer app may write a higher one. Version 1 is one
 * device; version 2 a set of devices (below); version 3 one device whose commands carry their
 * switches ("always ask", pinned). A device without switches still goes as version 1, which every
 * app reads, and an app that knows only version 1 told a later code asks to be updated rather
 * than dropping what it cannot read.
 */
export const CODE_PREFIX = 'TSD';
export const CODE_VERSION = 1;
export const SWITCHES_VERSION = 3;
/** The versions that hold one device. */
const DEVICE_VERSIONS = [CODE_VERSION, SWITCHES_VERSION];

/** Far more than a device with every command of the largest model needs, and a QR code holds. */
export const MAX_CODE_LENGTH = 4096;
/** The JSON of a device that fits the code's limits; an inflated code larger than this is no device. */
export const MAX_DOCUMENT_BYTES = 256 * 1024;

/** The translation keys of the reasons a code is refused. */
export const CODE_TOO_LONG = 'Il codice del dispositivo è troppo lungo';
export const NOT_A_CODE = 'Questo non è il codice di un dispositivo';
export const NEWER_CODE = 'Il codice viene da una versione più recente della app: aggiornala';
export const DAMAGED_CODE = 'Il codice del dispositivo è danneggiato o incompleto';
export const SET_MIXED = 'Questi codici vengono da gruppi di dispositivi diversi';
export const SET_TOO_MANY = 'Troppi dispositivi per dei codici QR: condividili come file';
export const CODE_WOULD_BE_TOO_LONG =
  'Il codice sarebbe di {{length}} caratteri, al massimo {{max}}: togli dei comandi o accorcia i testi';

/** The code of the device as it is now. */
export function deviceCode(device: Device): string {
  return pack(deviceCodeArray(device), hasSwitches(device) ? SWITCHES_VERSION : CODE_VERSION);
}

/**
 * The code of the device, or every reason why the device cannot travel as it is: the phone that
 * reads the code applies the same checks (see device-bounds.ts), so a code made here is read
 * there, and what would be refused there is told here, before it is shared.
 */
export function shareCode(device: Device): { code: string } | { faults: Fault[] } {
  const faults = deviceFaults(device);
  if (faults.length > 0) return { faults };
  const code = deviceCode(device);
  if (code.length > MAX_CODE_LENGTH)
    return {
      faults: [{ key: CODE_WOULD_BE_TOO_LONG, params: { length: code.length, max: MAX_CODE_LENGTH } }],
    };
  return { code };
}

/** Why a code was refused: the message is a translation key, `params` its values. */
export class CodeRefusal extends Error {
  constructor(
    key: string,
    cause: unknown,
    readonly fault: Fault = { key },
  ) {
    super(key, { cause });
  }
}

/** Of several refusals, the one that tells most: a code read whole before a damaged one, before no code. */
const TELLING = [NEWER_CODE, CODE_TOO_LONG, SET_MIXED, DAMAGED_CODE, NOT_A_CODE];

/**
 * A new device, with its commands, from a code, a link to it, or a text that holds either (as a
 * messaging app copies it). Each likely code in the text is tried in turn; the first that reads
 * is taken. Fails with a `CodeRefusal` whose message is one of the keys above, or the first
 * reason of the checks of a device, the detail in `cause`.
 */
export function readCode(text: string): Device {
  if (text.length > MAX_CODE_LENGTH * 2) throw new CodeRefusal(CODE_TOO_LONG, 'text');
  let best: CodeRefusal | null = null;
  for (const code of codesIn(text)) {
    try {
      return readOne(code);
    } catch (error) {
      const refusal = error as CodeRefusal;
      if (!best || rank(refusal) < rank(best)) best = refusal;
    }
  }
  throw best ?? new CodeRefusal(NOT_A_CODE, 'empty');
}

function rank(refusal: CodeRefusal): number {
  const at = TELLING.indexOf(refusal.message);
  return at < 0 ? -1 : at;
}

/**
 * Nothing is trusted before it has been checked: the length first (a small code may still
 * inflate to a great deal, but never more than about a thousand times its size), then the
 * prefix, the check value and the device itself.
 */
function readOne(code: string): Device {
  const value = unpack(code, DEVICE_VERSIONS);
  try {
    return readDeviceCode(value);
  } catch (error) {
    throw asRefusal(error);
  }
}

/** Read whole, but no device the add form would take: the reason is the form's. */
function asRefusal(error: unknown): CodeRefusal {
  if (error instanceof RefusedDevice) return new CodeRefusal(error.message, error, error.faults[0]);
  return refused(DAMAGED_CODE, error);
}

/** The JSON of a code of the given version, its length, prefix and check value checked. */
function unpack(code: string, versions: readonly number[]): unknown {
  if (code.length > MAX_CODE_LENGTH) throw refused(CODE_TOO_LONG, `${code.length} characters`);
  const prefix = /^TSD(\d{1,4})\./.exec(code);
  if (!prefix) throw refused(NOT_A_CODE, 'no prefix');
  const found = Number(prefix[1]);
  // A form this reader does not take is a later one (as an app of the first form sees every
  // later code), unless it is older than any.
  if (!versions.includes(found))
    throw refused(found > CODE_VERSION ? NEWER_CODE : NOT_A_CODE, `version ${found}`);
  try {
    const bytes = fromBase64Url(code.slice(prefix[0].length));
    if (bytes.length < 5) throw new Error('too short');
    const json = inflateSync(bytes.subarray(0, bytes.length - 4));
    if (json.length > MAX_DOCUMENT_BYTES) throw new Error(`${json.length} bytes inflated`);
    const check = new DataView(bytes.buffer, bytes.byteOffset).getUint32(bytes.length - 4);
    if (check !== crc32(json)) throw new Error('check value differs');
    return JSON.parse(strFromU8(json));
  } catch (error) {
    throw refused(DAMAGED_CODE, error);
  }
}

/** The code of a JSON value in the given version's form. */
function pack(value: unknown, version: number): string {
  const json = strToU8(JSON.stringify(value));
  const packed = deflateSync(json, { level: 9 });
  const bytes = new Uint8Array(packed.length + 4);
  bytes.set(packed);
  new DataView(bytes.buffer).setUint32(packed.length, crc32(json));
  return `${CODE_PREFIX}${version}.${toBase64Url(bytes)}`;
}

// --- Sets: several devices, in one code or one after another ---

/**
 * The form of a set of devices: the code of each part holds `[set id, part, parts, devices]`,
 * the devices as in a device's code. A version of its own, so that an app that reads only single
 * devices refuses a set as a code of a newer version (and says to update) instead of misreading it.
 */
export const SET_VERSION = 2;
/** The longest code of a part: its link still fits the largest QR code drawn (a camera reads it). */
export const MAX_PART_LENGTH = 1150;
export const MAX_SET_PARTS = 16;
export const MAX_SET_DEVICES = 50;

export const SET_DEVICE_TOO_LONG =
  'Il dispositivo {{name}} non entra in un codice QR: condividi il gruppo come file';

/** One part of a set as read: which set, which part of how many, and its devices. */
export interface SetPart {
  id: string;
  index: number;
  count: number;
  devices: Device[];
  /** The part's code as read, so that the parts of a set read so far can be kept as they came. */
  code: string;
}

/**
 * The codes of the devices, one after another: as many devices in each as fit a part, so that a
 * set of small devices is a single code. Refused, with the reason, when a device would be refused
 * by the phone that reads it, or does not fit a part alone.
 */
export function setCodes(devices: readonly Device[]): { codes: string[] } | { faults: Fault[] } {
  if (devices.length === 0 || devices.length > MAX_SET_DEVICES)
    return {
      faults: [{ key: CODE_WOULD_BE_TOO_LONG, params: { length: devices.length, max: MAX_SET_DEVICES } }],
    };
  for (const device of devices) {
    const faults = deviceFaults(device);
    if (faults.length > 0) return { faults };
  }
  const arrays = devices.map(deviceCodeArray);
  const id = crc32(strToU8(JSON.stringify(arrays))).toString(36);
  const groups: unknown[][] = [];
  for (let i = 0; i < arrays.length; i++) {
    const group = groups[groups.length - 1];
    // The count of parts is not known yet: the test uses the largest it can be.
    if (
      group &&
      pack([id, MAX_SET_PARTS, MAX_SET_PARTS, [...group, arrays[i]]], SET_VERSION).length <= MAX_PART_LENGTH
    )
      group.push(arrays[i]);
    else if (pack([id, MAX_SET_PARTS, MAX_SET_PARTS, [arrays[i]]], SET_VERSION).length <= MAX_PART_LENGTH)
      groups.push([arrays[i]]);
    else return { faults: [{ key: SET_DEVICE_TOO_LONG, params: { name: devices[i].Name ?? '' } }] };
  }
  if (groups.length > MAX_SET_PARTS)
    return {
      faults: [{ key: CODE_WOULD_BE_TOO_LONG, params: { length: groups.length, max: MAX_SET_PARTS } }],
    };
  return { codes: groups.map((group, i) => pack([id, i + 1, groups.length, group], SET_VERSION)) };
}

/** What a scanned or pasted text holds: one device, or parts of a set (of one set only). */
export type ReadCodes = { device: Device } | { parts: SetPart[] };

/**
 * The device or the parts of a set in a text: a set's parts wherever they stand in it (a shared
 * text holds them one after another), else a device as `readCode` reads it. Fails with a
 * `CodeRefusal` as `readCode` does; parts of two sets are refused together, with `SET_MIXED`.
 */
export function readCodes(text: string): ReadCodes {
  if (text.length > MAX_CODE_LENGTH * MAX_SET_PARTS) throw new CodeRefusal(CODE_TOO_LONG, 'text');
  const tokens = new Set<string>();
  for (const source of [text, text.replace(/\s+/g, '')])
    for (const match of source.matchAll(SET_TOKEN)) tokens.add(match[0]);
  if (tokens.size === 0) return { device: readCode(text) };
  const parts = new Map<number, SetPart>();
  let best: CodeRefusal | null = null;
  for (const token of [...tokens].slice(0, MAX_SET_PARTS * 2)) {
    try {
      const part = readPart(token);
      const first = parts.values().next().value;
      if (first && (first.id !== part.id || first.count !== part.count))
        throw new CodeRefusal(SET_MIXED, `${first.id} and ${part.id}`);
      parts.set(part.index, part);
    } catch (error) {
      const refusal = error as CodeRefusal;
      if (refusal.message === SET_MIXED) throw refusal;
      if (!best || rank(refusal) < rank(best)) best = refusal;
    }
  }
  if (parts.size === 0) throw best ?? new CodeRefusal(NOT_A_CODE, 'empty');
  return { parts: [...parts.values()].sort((a, b) => a.index - b.index) };
}

const SET_TOKEN = new RegExp(`TSD${SET_VERSION}\\.[A-Za-z0-9_-]+`, 'g');

function readPart(code: string): SetPart {
  const value = unpack(code, [SET_VERSION]);
  if (
    !Array.isArray(value) ||
    value.length < 4 ||
    typeof value[0] !== 'string' ||
    value[0].length > 16 ||
    !Number.isInteger(value[1]) ||
    !Number.isInteger(value[2]) ||
    value[2] < 1 ||
    value[2] > MAX_SET_PARTS ||
    value[1] < 1 ||
    value[1] > value[2] ||
    !Array.isArray(value[3]) ||
    value[3].length < 1 ||
    value[3].length > MAX_SET_DEVICES
  )
    throw refused(DAMAGED_CODE, 'no part of a set');
  const devices: Device[] = [];
  for (const array of value[3] as unknown[]) {
    try {
      devices.push(readDeviceCode(array));
    } catch (error) {
      throw asRefusal(error);
    }
  }
  return { id: value[0], index: value[1] as number, count: value[2] as number, devices, code };
}

/** The parts read so far of one set, the newest taking the place of an earlier copy; the devices once all are in. */
export function joinParts(
  held: readonly SetPart[],
  read: readonly SetPart[],
): { parts: SetPart[]; devices: Device[] | null } {
  const first = read[0];
  const same = held.filter((p) => first && p.id === first.id && p.count === first.count);
  const byIndex = new Map(same.map((p) => [p.index, p]));
  for (const part of read) byIndex.set(part.index, part);
  const parts = [...byIndex.values()].sort((a, b) => a.index - b.index);
  const complete = first !== undefined && parts.length === first.count;
  return { parts, devices: complete ? parts.flatMap((p) => p.devices) : null };
}

function refused(key: string, cause: unknown): CodeRefusal {
  return new CodeRefusal(key, cause);
}
