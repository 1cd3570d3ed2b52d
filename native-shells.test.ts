/*
 * Reads the Android and iOS projects as they lie on disk, as text or as PNG bytes, and compares
 * them with the values the web side uses: app id and name, version, link scheme and brand blue. No
 * native build runs. Regular expressions pick the values out of XML, Gradle and plist text, so
 * attribute order and spacing in those files matter. The manifest and the plist are read once,
 * while the suites are collected, and shared by the tests below them; if either cannot be read,
 * collection itself fails.
 */
import { readFileSync } from 'node:fs';
import pngjs from 'pngjs';
import { describe, expect, it } from 'vitest';
import config from './capacitor.config';
import { version } from './package.json';
import { DEEP_LINK_SCHEME } from './src/app/models/app-links';
// @ts-expect-error plain JavaScript module of the picture script
import { BLUE } from './scripts/images/scenes.mjs';

/**
 * Paths resolve against this module's address, not the working directory, so the tests can be
 * started from anywhere.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
/** Width, height and colour type (2 is RGB, 6 is RGB with alpha) from a PNG's header. */
function header(path: string) {
  const file = readFileSync(new URL(path, import.meta.url));
  // A PNG opens with an 8-byte signature and the 4-byte length of its first chunk, so the chunk's
  // type sits at bytes 12 to 15. Checking it first keeps the fixed offsets below from reading
  // nonsense out of another kind of file.
  expect(file.subarray(12, 16).toString('latin1'), path).toBe('IHDR');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), colourType: file[25] };
}

const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
/**
 * Pixels per dp; the keys also serve as the suffixes of the resource folders.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** How far from the centre, as a share of the side, the farthest pixel that is not transparent lies. */
function reach(path: string): number {
  // The header can't tell which pixels are drawn, so the whole picture is decoded, to four bytes a
  // pixel with alpha last.
  const { width, height, data } = pngjs.PNG.sync.read(readFileSync(new URL(path, import.meta.url)));
  // Stays 0 for a fully transparent picture, which therefore passes an upper limit.
  let farthest = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3] > 0)
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
  // Dividing by the width alone presumes a square picture, which the launcher icon test checks.
  return farthest / width;
}

describe('Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Only the opening tag, so that attributes of the elements inside cannot satisfy or fail a check
  // on the application.
  const application = /<application\b[^>]*>/.exec(manifest)![0];

  it('asks for the internet and for the address book only as far as the contacts plugin needs it', () => {
    // Duplicates are kept, so a permission declared twice fails the exact comparison at the end.
    const permissions = [...manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\s+android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Stands apart from the exact list below, whose expectation comes from the plugin and would
    // grow with it.
    expect(permissions.filter((p) => /SMS|MMS|WAP_PUSH/.test(p))).toEqual([]);
    // The plugin asks for the permissions of its one group together and refuses a pick when the
    // manifest lacks any of them; nothing else of the address book is ours to ask for.
    const plugin = read(
      'node_modules/@capacitor-community/contacts/android/src/main/java/getcapacitor/community/contacts/ContactsPlugin.java',
    );
    // Read from the installed plugin's source, so an update that changes the group changes what
    // the manifest must declare.
    const group = /@Permission\(strings = \{([^}]*)\}, alias = "contacts"\)/.exec(plugin)![1];
    const contacts = [...group.matchAll(/Manifest\.permission\.(\w+)/g)].map(
      (m) => `android.permission.${m[1]}`,
    );
    // Guards the parsing: with no constants found, the comparison below would expect the internet
    // permission alone.
    expect(contacts).toContain('android.permission.READ_CONTACTS');
    expect(permissions.sort()).toEqual(['android.permission.INTERNET', ...contacts].sort());
  });

  it("opens the links of the app's scheme, which is the app id, and fetches the QR scanner with the app", () => {
    expect(DEEP_LINK_SCHEME).toBe(config.appId);
    const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest)![0];
    const filters = [...activity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    const view = filters.find((f) => f.includes('android.intent.action.VIEW'))!;
    expect(view).toMatch(/android\.intent\.category\.BROWSABLE/);
    expect(view).toMatch(/android\.intent\.category\.DEFAULT/);
    // The resource that carries the app id (see the strings test below).
    expect([...view.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '@string/custom_url_scheme',
    ]);
    // A filter with only a scheme matches every link of that scheme; a host or path would narrow
    // it.
    expect(view).not.toMatch(/android:host|android:path/);
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.mlkit\.vision\.DEPENDENCIES" android:value="barcode_ui" \/>/,
    );
  });

  it('allows no plain http and leaves no network configuration that could allow it again', () => {
    expect(application).toMatch(/android:usesCleartextTraffic="false"/);
    // On Android 7 and later a network security configuration takes precedence over the cleartext
    // attribute, so the check above would not suffice alone.
    expect(application).not.toMatch(/networkSecurityConfig/);
  });

  it('carries the app id and name of capacitor.config.ts and the version of package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    // The info screen shows the installed app's version, which the web build takes from package.json.
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(version);
    const strings = Object.fromEntries(
      [...read(`${RES}/values/strings.xml`).matchAll(/<string name="(\w+)">([^<]*)<\/string>/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    // The whole set is compared, so a further plain string in the file fails here too.
    expect(strings).toEqual({
      app_name: config.appName,
      title_activity_main: config.appName,
      package_name: config.appId,
      custom_url_scheme: config.appId,
    });
  });

  it('has its launcher icons in every density, the adaptive one on the brand blue', () => {
    for (const [density, dp] of Object.entries(DENSITIES)) {
      const dir = `${RES}/mipmap-${density}`;
      for (const [name, side] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const) {
        // At hdpi, for example, the launcher icons must be 48 * 1.5 = 72 pixels a side and the
        // foreground 108 * 1.5 = 162.
        const { width, height } = header(`${dir}/${name}.png`);
        expect([width, height], `${dir}/${name}`).toEqual([side * dp, side * dp]);
      }
    }
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    const colour = /<color name="ic_launcher_background">([^<]+)</.exec(
      read(`${RES}/values/ic_launcher_background.xml`),
    );
    // Only the file's value is lowercased, so BLUE itself has to be written in lower case.
    expect(colour?.[1].toLowerCase()).toBe(BLUE);
  });

  // The limit is the circle's radius, 33, as a share of the side, so it fits every density: 33
  // pixels of 108 at mdpi, 132 of 432 at xxxhdpi. At mdpi a pixel at x = 86, y = 53 lies 32.5 from
  // the centre and passes; at x = 87 it lies 33.5 away and fails.
  it("keeps the adaptive icon's drawing inside what every launcher's mask leaves of it", () => {
    // At least a circle of 66 of the 108 units stays whole, whatever the shape of the mask.
    for (const density of Object.keys(DENSITIES))
      expect(reach(`${RES}/mipmap-${density}/ic_launcher_foreground.png`), density).toBeLessThanOrEqual(
        33 / 108,
      );
  });

  it('has its launch screen in every density, upright and on its side', () => {
    // The same sizes stand in scripts/draw-images.mjs, which starts drawing when imported; change
    // both together.
    const portrait = {
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    };
    for (const [density, [width, height]] of Object.entries(portrait)) {
      const port = header(`${RES}/drawable-port-${density}/splash.png`);
      const land = header(`${RES}/drawable-land-${density}/splash.png`);
      expect([port.width, port.height], density).toEqual([width, height]);
      expect([land.width, land.height], density).toEqual([height, width]);
    }
    // The fallback without a density lies on its side, the mdpi pair turned.
    expect(header(`${RES}/drawable/splash.png`)).toMatchObject({ width: 480, height: 320 });
  });
});

describe('iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');
  /** The value after a key of the top dictionary: a string, or true or false. */
  const value = (key: string) => {
    const m = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`).exec(plist);
    // An empty string stays an empty string, since ?? passes over only null and undefined. A key
    // that is absent or holds another kind of value, such as an array, gives undefined.
    return m ? (m[1] ?? m[2] === 'true') : undefined;
  };

  it('says why it reads the address book and shows its backup folder in the Files app', () => {
    // The dot does not cross line breaks, so the words must stand in this order on one line.
    expect(value('NSContactsUsageDescription')).toMatch(/address book.*number/);
    expect(value('UIFileSharingEnabled')).toBe(true);
    expect(value('LSSupportsOpeningDocumentsInPlace')).toBe(true);
  });

  it("opens the links of the app's scheme and says why it uses the camera", () => {
    expect(plist).toMatch(/<key>CFBundleURLTypes<\/key>/);
    const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)![1];
    expect([...schemes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual([DEEP_LINK_SCHEME]);
    expect(value('NSCameraUsageDescription')).toMatch(/camera.*QR code/);
  });

  it('leaves the transport security of the system as it is', () => {
    expect(plist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/);
  });

  it('carries the app id and name of capacitor.config.ts and the version of package.json', () => {
    expect(value('CFBundleDisplayName')).toBe(config.appName);
    // The plist holds only references to build settings; their values are checked in the project
    // file below.
    expect(value('CFBundleIdentifier')).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(value('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // One setting for each of the debug and the release build.
    const setting = (name: string) =>
      [...project.matchAll(new RegExp(`${name} = ([^;]+);`, 'g'))].map((m) => m[1]);
    // Exactly two entries are expected, so a further target with its own identifier would fail
    // here.
    expect(setting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([config.appId, config.appId]);
    expect(setting('MARKETING_VERSION')).toEqual([version, version]);
  });

  it('has the icon and launch screens its asset catalogue lists, at their sizes', () => {
    const icons = JSON.parse(read(`${ASSETS}/AppIcon.appiconset/Contents.json`)).images;
    expect(icons).toHaveLength(1);
    expect(icons[0].size).toBe('1024x1024');
    const icon = `${ASSETS}/AppIcon.appiconset/${icons[0].filename}`;
    // The store refuses an app icon that has an alpha channel.
    expect(header(icon)).toEqual({ width: 1024, height: 1024, colourType: 2 });

    const splashes = JSON.parse(read(`${ASSETS}/Splash.imageset/Contents.json`)).images;
    expect(splashes.map((s: { scale: string }) => s.scale)).toEqual(['1x', '2x', '3x']);
    for (const { filename } of splashes) {
      const splash = header(`${ASSETS}/Splash.imageset/${filename}`);
      // All three scales carry the same pixel size; the scale does not multiply it.
      expect([splash.width, splash.height], filename).toEqual([2732, 2732]);
    }
  });
});
