/*
 * Tests the PNG writer on generated images, then checks the picture files kept in the repository.
 * The writer tests send pixels through encodePng, or optimizePng with a tint, and decode the
 * result to compare it with the input. The repository tests decode the real files with the same
 * decodePng and compare their sizes with what the model lists and the web manifest call for.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ModelCatalog } from '../../src/app/models/model-catalog';
import { decodePng, encodePng, optimizePng } from './png.mjs';

const ROOT = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, ROOT));
/** The colour type in the header: 2 is RGB, 6 is RGB with alpha. */
const colourType = (file: Buffer) => file[25];

/** An image of flat runs and noisy rows, a few pixels translucent and some fully transparent. */
function sample(width: number, height: number, alpha: (i: number) => number) {
  // The left half is one flat colour and the right half changes from pixel to pixel. alpha gets
  // the pixel's index, not its byte offset.
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const c = i % width < width / 2 ? 3 : (i * 7 + (i >> 3)) % 97;
    rgba.set([(c * 37) & 0xff, (c * 91) & 0xff, (c * 13 + 100) & 0xff, alpha(i)], i * 4);
  }
  return { width, height, rgba };
}

describe('PNG writer', () => {
  // Odd sizes leave no whole number of pixels in a row of the filters' units.
  it.each([
    ['opaque', () => 255, 2],
    ['translucent', (i: number) => (i % 5 === 1 ? 40 + (i % 200) : i % 7 === 0 ? 0 : 255), 6],
  ])('gives back every pixel of an %s image', (_, alpha, type) => {
    const image = sample(13, 7, alpha);
    const file = encodePng(image);
    const back = decodePng(file);
    expect([back.width, back.height]).toEqual([13, 7]);
    expect(colourType(file)).toBe(type);
    // Compares the colour under fully transparent pixels as well, so an encoder that cleared it
    // would fail here.
    expect(Buffer.from(back.rgba).equals(Buffer.from(image.rgba))).toBe(true);
  });

  it('gives a tinted drawing its one colour back and keeps every alpha', () => {
    const image = sample(9, 5, (i) => (i * 29) % 256);
    const back = decodePng(optimizePng(encodePng(image), { tint: '#379cd6' }));
    for (let i = 0; i < image.rgba.length; i += 4) {
      // The tint must be exact even where alpha is 0, as it is for the first pixel.
      expect([...back.rgba.subarray(i, i + 4)]).toEqual([0x37, 0x9c, 0xd6, image.rgba[i + 3]]);
    }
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
    // A set, because a model may stand both in the built-in list and in several catalogues.
    const ids = new Set(ModelCatalog.List.map((m) => m.Id));
    for (const file of catalogues) {
      const document = JSON.parse(read(`public/software/TALVEN-SMS/${file}`).toString('utf8'));
      for (const model of document.models) ids.add(model.Id);
    }
    // The id is the message shown when a size is wrong. A missing picture fails earlier, when the
    // file is read.
    for (const id of [...ids, 'unknown']) expect(size(`src/assets/imgs/${id}.png`), id).toEqual([256, 256]);
  });

  it('has the home background, the info header and the favicon', () => {
    expect(size('src/assets/imgs/bg.png')).toEqual([600, 600]);
    expect(size('src/assets/imgs/sede.png')).toEqual([1080, 600]);
    expect(size('src/assets/icon/favicon.png')).toEqual([64, 64]);
  });

  it('lists in the manifest icons that exist at the sizes it gives', () => {
    const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8'));
    // Matches a purpose that is exactly "maskable"; a combined value such as "any maskable" would
    // not count.
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toContain('maskable');
    for (const icon of manifest.icons) {
      // The size pair is joined as the manifest writes it, [512, 512] becoming "512x512", so an
      // entry listing several sizes would fail.
      expect(size(`public/${icon.src}`).join('x'), icon.src).toBe(icon.sizes);
    }
  });
});
