// Re-encodes the browser's screenshots: its PNG writer favours speed, and these flat drawings
// compress better unfiltered at the highest level. An opaque picture drops its alpha channel.
import { Buffer } from 'node:buffer';
import pngjs from 'pngjs';

const { PNG } = pngjs;

/** @returns {{ width: number, height: number, rgba: Uint8Array }} */
export function decodePng(file) {
  const { width, height, data } = PNG.sync.read(file);
  return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

/** The smaller of the unfiltered and the per-row filtered file, both losslessly. */
export function encodePng({ width, height, rgba }) {
  let opaque = true;
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length);
  const [unfiltered, filtered] = [0, -1].map((filterType) =>
    PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9, deflateStrategy: 0, filterType }),
  );
  return unfiltered.length <= filtered.length ? unfiltered : filtered;
}

/**
 * A browser screenshot, re-encoded. With `tint`, a drawing in shades of one colour over
 * transparency gets that exact colour back: the browser keeps faint pixels premultiplied, so
 * their colour comes back off by several steps, and differently per tile.
 */
export function optimizePng(file, { tint } = {}) {
  const image = decodePng(file);
  if (tint) {
    const n = parseInt(tint.slice(1), 16);
    for (let i = 0; i < image.rgba.length; i += 4) {
      image.rgba[i] = n >> 16;
      image.rgba[i + 1] = (n >> 8) & 0xff;
      image.rgba[i + 2] = n & 0xff;
    }
  }
  return encodePng(image);
}
