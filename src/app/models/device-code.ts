import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { codesIn } from './app-links';
import type { Device } from './device';
import { deviceFaults, type Fault } from './device-bounds';
import { deviceCodeArray, hasSwitches, readDeviceCode, RefusedDevice } from './readers/device-code';

/**
 * The code by which one device goes from phone to phone, in a QR code or a link: a version
 * prefix, then base64url of the device's JSON array (see readers/device-code.ts) compressed with
 * raw DEFLATE and followed by the CRC-32 of that JSON. The check value is ours: the compressed
 * form has none, and a link can be changed by hand or cut short by a messaging app.
 */

/**
 * "TSD" and the version of the code's form; a newer app may write a higher one. Version 2 adds the
 * commands' switches; a device without any still goes as version 1, which every app reads, and an
 * app of version 1 told a version 2 code asks to be updated rather than dropping the switches.
 */
export const CODE_PREFIX = 'TSD';
export const CODE_VERSION = 2;
const FIRST_VERSION = 1;

/** Far more than a device with every command of the largest model needs, and a QR code holds. */
export const MAX_CODE_LENGTH = 4096;
/** The JSON of a device that fits the code's limits; an inflated code larger than this is no device. */
export const MAX_DOCUMENT_BYTES = 256 * 1024;

/** The translation keys of the reasons a code is refused. */
export const CODE_TOO_LONG = 'Il codice del dispositivo è troppo lungo';
export const NOT_A_CODE = 'Questo non è il codice di un dispositivo';
export const NEWER_CODE = 'Il codice viene da una versione più recente della app: aggiornala';
export const DAMAGED_CODE = 'Il codice del dispositivo è danneggiato o incompleto';
export const CODE_WOULD_BE_TOO_LONG =
  'Il codice sarebbe di {{length}} caratteri, al massimo {{max}}: togli dei comandi o accorcia i testi';

/** The code of the device as it is now. */
export function deviceCode(device: Device): string {
  const json = strToU8(JSON.stringify(deviceCodeArray(device)));
  const packed = deflateSync(json, { level: 9 });
  const bytes = new Uint8Array(packed.length + 4);
  bytes.set(packed);
  new DataView(bytes.buffer).setUint32(packed.length, crc32(json));
  return `${CODE_PREFIX}${hasSwitches(device) ? CODE_VERSION : FIRST_VERSION}.${toBase64Url(bytes)}`;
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
const TELLING = [NEWER_CODE, CODE_TOO_LONG, DAMAGED_CODE, NOT_A_CODE];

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
  if (code.length > MAX_CODE_LENGTH) throw refused(CODE_TOO_LONG, `${code.length} characters`);
  const prefix = /^TSD(\d{1,4})\./.exec(code);
  if (!prefix) throw refused(NOT_A_CODE, 'no prefix');
  if (Number(prefix[1]) > CODE_VERSION) throw refused(NEWER_CODE, `version ${prefix[1]}`);
  if (Number(prefix[1]) < FIRST_VERSION) throw refused(NOT_A_CODE, `version ${prefix[1]}`);
  let value: unknown;
  try {
    const bytes = fromBase64Url(code.slice(prefix[0].length));
    if (bytes.length < 5) throw new Error('too short');
    const json = inflateSync(bytes.subarray(0, bytes.length - 4));
    if (json.length > MAX_DOCUMENT_BYTES) throw new Error(`${json.length} bytes inflated`);
    const check = new DataView(bytes.buffer, bytes.byteOffset).getUint32(bytes.length - 4);
    if (check !== crc32(json)) throw new Error('check value differs');
    value = JSON.parse(strFromU8(json));
  } catch (error) {
    throw refused(DAMAGED_CODE, error);
  }
  try {
    return readDeviceCode(value);
  } catch (error) {
    // Read whole, but no device the add form would take: the reason is the form's.
    if (error instanceof RefusedDevice) throw new CodeRefusal(error.message, error, error.faults[0]);
    throw refused(DAMAGED_CODE, error);
  }
}

function refused(key: string, cause: unknown): CodeRefusal {
  return new CodeRefusal(key, cause);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]));

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += ALPHABET[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

function fromBase64Url(text: string): Uint8Array {
  if (text.length % 4 === 1) throw new Error('cut in the middle of a byte');
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const c of text) {
    const v = VALUES.get(c);
    if (v === undefined) throw new Error(`"${c}" is no base64url character`);
    value = ((value << 6) | v) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 255;
    }
  }
  // Only one text stands for the bytes: the bits past the last byte are nought.
  if ((value & ((1 << bits) - 1)) !== 0) throw new Error('stray bits at the end');
  return bytes;
}

let table: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = table[(crc ^ b) & 255] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
