import { deflateSync, strToU8 } from 'fflate';

/**
 * A set code as the app writes one, built here independently of it: `[set, part, parts, devices]`,
 * each device `[name, number, model, commands]`, each command `[name, text]`, compressed with raw
 * DEFLATE and followed by the CRC-32 of the JSON.
 */
export function setCode(id: string, index: number, count: number, devices: unknown[]): string {
  const json = strToU8(JSON.stringify([id, index, count, devices]));
  const packed = deflateSync(json);
  const bytes = new Uint8Array(packed.length + 4);
  bytes.set(packed);
  new DataView(bytes.buffer).setUint32(packed.length, crc(json));
  return 'TSD2.' + Buffer.from(bytes).toString('base64url');
}

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}
