// Draws the app's pictures and icons from the SVG in scripts/images/ and writes them as PNG:
// the model pictures, the home background and the info header in src/assets/imgs/, the icons
// in src/assets/icon/ and public/icons/, and the launcher icons and launch screens of the
// Android and iOS projects.
//
// The shells' icons and launch screens are drawn here rather than by @capacitor/assets, which was
// tried (4.0.0: it runs on Node 20 here, its image library's build for Linux comes from the
// registry). Its Android output is worse than this one: the adaptive icon's foreground at the
// legacy icon's size (48 px at mdpi, 192 at xxxhdpi, where the launcher wants 108 and 432) set in
// by 16.7 % and scaled up, so blurred on every launcher since Android 8; and the landscape
// fallback splash upright. native-shells.test.ts checks both of what is drawn here.
// Run: npm run images            (writes the pictures)
//      npm run images -- --preview <folder>   (also writes preview sheets to look them over)
import { mkdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { CHROME_ARGS } from './chrome-path.mjs';
import { optimizePng } from './images/png.mjs';
import { BLUE, backgroundSvg, headquartersSvg, iconSvg, splashSvg } from './images/scenes.mjs';
import { MODELS, UNKNOWN, unitSvg } from './images/units.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMGS = 'src/assets/imgs';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's screen densities and their pixels per dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The portrait launch screens of the Android template, per density; landscape turns them. */
const ANDROID_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The launch screen is stretched to the screen on Android and cropped to it on iOS, where a
// phone shows little more than the middle half of the square.
const androidSplash = ([width, height]) => splashSvg({ width, height, share: 0.3 });
const iosSplash = splashSvg({ width: 2732, height: 2732, share: 0.25 });

const NATIVE = [
  ...Object.entries(DENSITIES).flatMap(([density, dp]) => [
    {
      path: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
      svg: iconSvg({ size: 48 * dp }),
      transparent: true,
    },
    {
      path: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
      svg: iconSvg({ size: 48 * dp, shape: 'round' }),
      transparent: true,
    },
    {
      path: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      svg: iconSvg({ size: 108 * dp, shape: 'foreground' }),
      transparent: true,
    },
  ]),
  ...Object.entries(ANDROID_SPLASH).flatMap(([density, [width, height]]) => [
    { path: `${ANDROID_RES}/drawable-port-${density}/splash.png`, svg: androidSplash([width, height]) },
    { path: `${ANDROID_RES}/drawable-land-${density}/splash.png`, svg: androidSplash([height, width]) },
  ]),
  { path: `${ANDROID_RES}/drawable/splash.png`, svg: androidSplash([480, 320]) },
  // The store refuses an icon with an alpha channel: this one is opaque, and iOS rounds it.
  {
    path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    svg: iconSvg({ size: 1024, shape: 'maskable' }),
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    path: `${IOS_ASSETS}/Splash.imageset/${name}`,
    svg: iosSplash,
  })),
];

/**
 * Every picture: where it goes, its SVG, whether it keeps a transparent background, and the one
 * colour of a drawing that is all shades of it.
 */
const PICTURES = [
  ...[...MODELS, UNKNOWN].map((m) => ({ path: `${IMGS}/${m.id}.png`, svg: unitSvg(m) })),
  { path: `${IMGS}/bg.png`, svg: backgroundSvg(), transparent: true, tint: BLUE },
  { path: `${IMGS}/sede.png`, svg: headquartersSvg() },
  { path: 'src/assets/icon/favicon.png', svg: iconSvg({ size: 64 }), transparent: true },
  { path: 'public/icons/icon-192.png', svg: iconSvg({ size: 192 }), transparent: true },
  { path: 'public/icons/icon-512.png', svg: iconSvg({ size: 512 }), transparent: true },
  { path: 'public/icons/icon-maskable-512.png', svg: iconSvg({ size: 512, shape: 'maskable' }) },
  ...NATIVE,
];

// Names are shrunk to their label in the page, where the real font metrics are known.
const FIT_TEXT = `for (const text of document.querySelectorAll('text[data-fit]')) {
  const room = Number(text.getAttribute('data-fit'));
  if (text.getComputedTextLength() > room) {
    text.setAttribute('textLength', String(room));
    text.setAttribute('lengthAdjust', 'spacingAndGlyphs');
  }
}`;

async function render(page, svg, transparent) {
  const width = Number(/width="(\d+)"/.exec(svg)[1]);
  const height = Number(/height="(\d+)"/.exec(svg)[1]);
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
  await page.evaluate(`document.fonts.ready.then(() => { ${FIT_TEXT} })`);
  return page.locator('svg').first().screenshot({ omitBackground: transparent, type: 'png' });
}

async function preview(page, folder, written) {
  const url = (path) => `data:image/png;base64,${written.get(path).toString('base64')}`;
  const models = [...MODELS, UNKNOWN];
  const rows = models
    .map(
      (
        m,
      ) => `<div class="row"><img class="avatar" src="${url(`${IMGS}/${m.id}.png`)}"><div><b>${m.name}</b><br><small>+39 333 1234567</small></div>
      <img class="thumb" src="${url(`${IMGS}/${m.id}.png`)}"></div>`,
    )
    .join('');
  const sheets = {
    'avatars.png': {
      width: 360,
      html: `<style>body{margin:0;font-family:sans-serif;width:360px;background:#fff url(${url(`${IMGS}/bg.png`)}) no-repeat center/50%}
        .row{display:flex;align-items:center;gap:16px;padding:8px 16px;border-bottom:1px solid #ddd;background:rgba(255,255,255,.0)}
        .avatar{width:40px;height:40px;border-radius:50%}.thumb{width:56px;height:56px;margin-left:auto}</style>${rows}`,
    },
    'info.png': {
      width: 360,
      html: `<style>body{margin:0;width:360px;font-family:sans-serif}.hero{position:relative}.hero img{width:100%;display:block}
        h1{position:absolute;left:0;right:0;top:40%;transform:translateY(-50%);margin:0;text-align:center;color:#fff;font-size:44px;text-shadow:0 2px 6px #000}</style>
        <div class="hero"><img src="${url(`${IMGS}/sede.png`)}"><h1>TALVEN SMS</h1></div>
        <p style="padding:0 16px">Versione 2.0.0</p>
        <div style="display:flex;gap:12px;padding:16px;align-items:end;background:#eee">
          <img src="${url('src/assets/icon/favicon.png')}" width="32"><img src="${url('public/icons/icon-192.png')}" width="96">
          <img src="${url('public/icons/icon-maskable-512.png')}" width="96" style="border-radius:50%"></div>`,
    },
  };
  mkdirSync(folder, { recursive: true });
  for (const [name, sheet] of Object.entries(sheets)) {
    await page.setViewportSize({ width: sheet.width, height: 200 });
    await page.setContent(`<!doctype html><html><body>${sheet.html}</body></html>`);
    await page.waitForLoadState('load');
    writeFileSync(join(folder, name), await page.screenshot({ fullPage: true }));
  }
}

async function main() {
  const previewAt = process.argv.indexOf('--preview');
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: CHROME_ARGS,
  });
  const written = new Map();
  // The same picture in several files is drawn once.
  const drawn = new Map();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of PICTURES) {
      const key = JSON.stringify([picture.svg, picture.transparent, picture.tint]);
      if (!drawn.has(key)) {
        const shot = await render(page, picture.svg, picture.transparent ?? false);
        drawn.set(key, optimizePng(shot, { tint: picture.tint }));
      }
      const png = drawn.get(key);
      const file = join(ROOT, picture.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      written.set(picture.path, Buffer.from(png));
      console.log(`${picture.path}  ${png.length} bytes`);
    }
    if (previewAt >= 0) await preview(page, process.argv[previewAt + 1] ?? 'preview', written);
  } finally {
    await browser.close();
  }
}

await main();
