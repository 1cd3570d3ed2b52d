// Re-encodes the browser's screenshots: its PNG writer favours speed, and flat drawings shrink
// to a third or less as an indexed image. Only the layouts met here are read: 8-bit RGB or RGBA
// from the browser and the indexed images written below, none interlaced.
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @returns {{ width: number, height: number, rgba: Uint8Array }} */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let bits = 0;
  let colorType = -1;
  let palette = Buffer.alloc(0);
  let alphas = Buffer.alloc(0);
  const data = [];
  while (pos < file.length) {
    const length = file.readUInt32BE(pos);
    const type = file.toString('latin1', pos + 4, pos + 8);
    const body = file.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      bits = body[8];
      colorType = body[9];
      const known =
        colorType === 3 ? [1, 2, 4, 8].includes(bits) : bits === 8 && (colorType === 2 || colorType === 6);
      if (!known || body[12] !== 0) {
        throw new Error(`unsupported PNG layout (depth ${bits}, colour type ${colorType})`);
      }
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      alphas = body;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    pos += 12 + length;
  }
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 1;
  const stride = Math.ceil((width * channels * bits) / 8);
  const raw = unfilter(inflateSync(Buffer.concat(data)), stride, height, Math.max(1, (channels * bits) / 8));
  if (channels === 4) return { width, height, rgba: raw };
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0, j = 0; y < height; y++) {
    for (let x = 0; x < width; x++, j += 4) {
      if (channels === 3) {
        const i = y * stride + x * 3;
        rgba.set([raw[i], raw[i + 1], raw[i + 2], 255], j);
      } else {
        const bit = x * bits;
        const entry = (raw[y * stride + (bit >> 3)] >> (8 - bits - (bit & 7))) & ((1 << bits) - 1);
        rgba.set(
          [palette[entry * 3], palette[entry * 3 + 1], palette[entry * 3 + 2], alphas[entry] ?? 255],
          j,
        );
      }
    }
  }
  return { width, height, rgba };
}

function unfilter(src, stride, height, bpp) {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = src[y * (stride + 1)];
    const line = src.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? out[row + x - bpp] : 0;
      const b = y > 0 ? out[up + x] : 0;
      const c = x >= bpp && y > 0 ? out[up + x - bpp] : 0;
      let value = line[x];
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) value += paeth(a, b, c);
      else if (filter !== 0) throw new Error(`bad PNG filter ${filter}`);
      out[row + x] = value & 0xff;
    }
  }
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Reduces the picture to at most `colors` colours. Pixels of full transparency become one entry.
 * The boxes of colours are split where that removes the most error, so a large flat area keeps
 * its exact colour and the anti-aliased edges share what is left.
 */
export function quantize({ width, height, rgba }, colors = 256) {
  const counts = new Map();
  const px = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
  for (let i = 0; i < px.length; i++) {
    const key = rgba[i * 4 + 3] === 0 ? 0 : px[i];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const unique = [...counts.entries()].map(([key, count]) => ({ rgba: unpack(key), key, count }));
  let palette;
  if (unique.length <= colors) {
    palette = unique.map((u) => u.rgba);
  } else {
    let boxes = [makeBox(unique)];
    while (boxes.length < colors) {
      let worst = -1;
      for (let i = 0; i < boxes.length; i++) {
        if (boxes[i].items.length > 1 && (worst < 0 || boxes[i].error > boxes[worst].error)) worst = i;
      }
      if (worst < 0) break;
      const [a, b] = splitBox(boxes[worst]);
      boxes.splice(worst, 1, a, b);
    }
    palette = boxes.map((box) => box.color);
  }
  const nearest = new Map();
  for (const u of unique) nearest.set(u.key, closest(palette, u.rgba));
  const index = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i++) index[i] = nearest.get(rgba[i * 4 + 3] === 0 ? 0 : px[i]);
  return { width, height, palette, index };
}

// Alpha weighs more than a colour channel: a faint tint that loses its alpha shows at once.
const WEIGHTS = [1, 1.2, 0.8, 2];

function makeBox(items) {
  let total = 0;
  const mean = [0, 0, 0, 0];
  let top = items[0];
  for (const item of items) {
    total += item.count;
    for (let c = 0; c < 4; c++) mean[c] += item.rgba[c] * item.count;
    if (item.count > top.count) top = item;
  }
  for (let c = 0; c < 4; c++) mean[c] /= total;
  let error = 0;
  for (const item of items) error += item.count * distance(item.rgba, mean);
  // A colour that fills most of its box is kept exactly: flat areas must not drift.
  const color = top.count * 2 > total ? top.rgba : mean.map(Math.round);
  return { items, total, color, error };
}

function splitBox(box) {
  let channel = 0;
  let widest = -1;
  for (let c = 0; c < 4; c++) {
    let lo = 255;
    let hi = 0;
    for (const item of box.items) {
      lo = Math.min(lo, item.rgba[c]);
      hi = Math.max(hi, item.rgba[c]);
    }
    const spread = (hi - lo) * WEIGHTS[c];
    if (spread > widest) {
      widest = spread;
      channel = c;
    }
  }
  const items = [...box.items].sort((a, b) => a.rgba[channel] - b.rgba[channel]);
  let seen = 0;
  let cut = 1;
  for (let i = 0; i < items.length - 1; i++) {
    seen += items[i].count;
    cut = i + 1;
    if (seen * 2 >= box.total) break;
  }
  return [makeBox(items.slice(0, cut)), makeBox(items.slice(cut))];
}

function distance(a, b) {
  let sum = 0;
  for (let c = 0; c < 4; c++) sum += WEIGHTS[c] * (a[c] - b[c]) ** 2;
  return sum;
}

function closest(palette, color) {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(palette[i], color);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

function unpack(key) {
  return [key & 0xff, (key >>> 8) & 0xff, (key >>> 16) & 0xff, key >>> 24];
}

/** Writes an indexed PNG: transparent entries first, so the tRNS chunk stays short. */
export function encodeIndexed({ width, height, palette, index }) {
  const order = palette.map((_, i) => i).sort((a, b) => (palette[a][3] === 255) - (palette[b][3] === 255));
  const remap = new Uint8Array(palette.length);
  order.forEach((old, i) => (remap[old] = i));
  const sorted = order.map((i) => palette[i]);
  const bits = sorted.length <= 2 ? 1 : sorted.length <= 4 ? 2 : sorted.length <= 16 ? 4 : 8;
  const stride = Math.ceil((width * bits) / 8);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    for (let x = 0; x < width; x++) {
      const value = remap[index[y * width + x]];
      const bit = x * bits;
      raw[row + (bit >> 3)] |= value << (8 - bits - (bit & 7));
    }
  }
  const plte = Buffer.from(sorted.flatMap((c) => [c[0], c[1], c[2]]));
  const alphas = sorted.filter((c) => c[3] !== 255).map((c) => c[3]);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header(width, height, bits, 3)),
    chunk('PLTE', plte),
    ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function header(width, height, bits, colorType) {
  const body = Buffer.alloc(13);
  body.writeUInt32BE(width, 0);
  body.writeUInt32BE(height, 4);
  body[8] = bits;
  body[9] = colorType;
  return body;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The smallest indexed PNG of a browser screenshot. With `tint`, a drawing in shades of one
 * colour over transparency gets that exact colour back: the browser keeps faint pixels
 * premultiplied, so their colour comes back off by several steps, and differently per tile.
 */
export function optimizePng(file, { colors = 256, tint } = {}) {
  const image = decodePng(file);
  if (tint) {
    const n = parseInt(tint.slice(1), 16);
    for (let i = 0; i < image.rgba.length; i += 4) {
      image.rgba[i] = n >> 16;
      image.rgba[i + 1] = (n >> 8) & 0xff;
      image.rgba[i + 2] = n & 0xff;
    }
  }
  return encodeIndexed(quantize(image, colors));
}
