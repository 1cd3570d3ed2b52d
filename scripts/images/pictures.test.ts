import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ModelCatalog } from '../../src/app/models/model-catalog';
import { decodePng, encodeIndexed, quantize } from './png.mjs';

const ROOT = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, ROOT));

/** An image of `colors` distinct colours, a few of them translucent, entry 0 fully transparent. */
function sample(width: number, height: number, colors: number) {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const c = (i * 7 + (i >> 3)) % colors;
    const alpha = c === 0 ? 0 : c % 5 === 1 ? 40 + c : 255;
    if (alpha) rgba.set([(c * 37) & 0xff, (c * 91) & 0xff, (c * 13 + 100) & 0xff, alpha], i * 4);
  }
  return { width, height, rgba };
}

describe('indexed PNG writer', () => {
  // 2, 4, 16 and 256 colours are the edges of the 1, 2, 4 and 8 bit layouts; odd widths leave
  // part of each row's last byte unused.
  it.each([2, 3, 4, 5, 16, 17, 256])('gives back every pixel of a %i-colour image', (colors) => {
    const image = sample(13, 7, colors);
    const back = decodePng(encodeIndexed(quantize(image)));
    expect([back.width, back.height]).toEqual([13, 7]);
    expect(Buffer.from(back.rgba).equals(Buffer.from(image.rgba))).toBe(true);
  });

  it('keeps a flat colour exact when the edges must share the palette', () => {
    const width = 64;
    const height = 64;
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      const flat = i % width < 40;
      rgba.set(flat ? [55, 156, 214, 255] : [i & 0xff, (i >> 4) & 0xff, (i >> 8) * 20, 255], i * 4);
    }
    const { palette, index } = quantize({ width, height, rgba });
    expect(palette.length).toBeLessThanOrEqual(256);
    expect(palette[index[0]]).toEqual([55, 156, 214, 255]);
  });
});

describe('pictures and icons in the repository', () => {
  const size = (path: string) => {
    const { width, height } = decodePng(read(path));
    return [width, height];
  };

  it('has a 256 px picture for every model the app ships with, and one for an unknown model', () => {
    const catalogues = readdirSync(new URL('public/software/TALVEN-SMS/', ROOT)).filter((f) =>
      f.endsWith('.json'),
    );
    const ids = new Set(ModelCatalog.List.map((m) => m.Id));
    for (const file of catalogues) {
      const document = JSON.parse(read(`public/software/TALVEN-SMS/${file}`).toString('utf8'));
      for (const model of document.models) ids.add(model.Id);
    }
    for (const id of [...ids, 'unknown']) expect(size(`src/assets/imgs/${id}.png`), id).toEqual([256, 256]);
  });

  it('has the home background, the info header and the favicon', () => {
    expect(size('src/assets/imgs/bg.png')).toEqual([600, 600]);
    expect(size('src/assets/imgs/sede.png')).toEqual([1080, 600]);
    expect(size('src/assets/icon/favicon.png')).toEqual([64, 64]);
  });

  it('lists in the manifest icons that exist at the sizes it gives', () => {
    const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8'));
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toContain('maskable');
    for (const icon of manifest.icons) {
      expect(size(`public/${icon.src}`).join('x'), icon.src).toBe(icon.sizes);
    }
  });
});
