/*
 * Tests the look and the switches of commands: that commands a device takes from a catalogue end
 * up with an icon and colour the app knows, that the palette is readable and matches the
 * stylesheet, and that stored documents and device codes carry icon, colour, `Ask` and `Pinned`
 * through unchanged. The catalogues are read while the tests are being collected, because
 * `it.each` needs its table by then. File paths are relative to the working directory, so the run
 * has to start at the project root. Devices are built fresh in each test, while the built-in
 * catalogue is shared and must not be altered.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Command } from './command';
import { Device } from './device';
import { faceOf } from './catalogue-faces';
import { COLOURS, colourOf, iconOf, ICON_NAMES } from './faces';
import { ModelCatalog } from './model-catalog';
import { readCatalogue } from './readers/catalogue';
import { readConfigurationDocument } from './readers/configuration';
import { deviceCode, readCode } from './device-code';
import { plainDevice } from './plain-json';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The offsets 1, 3 and 5
 * expect the six-digit form "#rrggbb"; a short "#fff" would give NaN.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
 * against black gives 1.05 / 0.05 = 21, the largest ratio there is.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The leading byte order mark is stripped because `JSON.parse` rejects it. The `!` checks nothing
 * at run time: a catalogue read as null would only fail later, when the test loops over it.
 */
const catalogues = [
  ['built-in', ModelCatalog.BuiltIn] as const,
  ...['it', 'en', 'fr', 'es', 'de', 'nl'].map(
    (lang) =>
      [
        lang,
        readCatalogue(
          JSON.parse(
            readFileSync(`public/software/TALVEN-SMS/models_${lang}.json`, 'utf8').replace(/^\uFEFF/, ''),
          ),
        )!,
      ] as const,
  ),
];

describe('faces', () => {
  it.each(catalogues)(
    'gives every command of every model of the %s catalogue a known face',
    (_name, models) => {
      for (const model of models) {
        // Building the device with a model runs `from`, which copies each command and gives the
        // copy its face. The loop below therefore looks at the copies, and the last check at the
        // records they came from.
        const device = new Device('d', model);
        for (const command of device.Commands) {
          // The message names the model and the text, since one test walks a whole catalogue and
          // stops at the first failure.
          expect(faceOf(command.Text), `${model.Id}: ${command.Text}`).not.toBeNull();
          expect(iconOf(command.Icon)).not.toBeNull();
          expect(colourOf(command.Color)).not.toBeNull();
        }
        // The catalogue's own records are left as they were.
        expect(model.Commands.every((c) => c.Icon === null && !c.Ask)).toBe(true);
      }
    },
  );

  it('asks before the commands that act, not before the queries', () => {
    expect(['status', 'credit', 'get temp', 'SET RTC.DATE {NOW_DATE}'].map((t) => faceOf(t)!.ask)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // "reset cnt1 " keeps its trailing space and "12" is a bare number: both must still find a
    // face, as reading `ask` from null would throw.
    expect(
      ['set dout1.open', 'reset cnt1 ', 'set toggle2', 'SET PHONE {CONTANCT}', '12'].map(
        (t) => faceOf(t)!.ask,
      ),
    ).toEqual([true, true, true, true, true]);
  });

  // 4.5:1 is the WCAG AA minimum for text of normal size.
  it.each(Object.entries(COLOURS))('draws %s at 4.5:1 at least in both schemes', (_name, colour) => {
    expect(contrast(colour.light.background, colour.light.foreground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colour.dark.background, colour.dark.foreground)).toBeGreaterThanOrEqual(4.5);
  });

  // The stylesheet repeats the colours by hand, so the contrast test alone would not notice a
  // shade changed there. What stands before the dark media query counts as light, what follows it
  // as dark.
  it('draws on the screens the very pairs checked here', () => {
    const scss = readFileSync('src/app/pages/shared/faces.scss', 'utf8');
    const [light, dark] = scss.split('@media (prefers-color-scheme: dark)');
    for (const [name, colour] of Object.entries(COLOURS)) {
      // Background must come first and foreground right after it. `slice(1)` drops the whole match
      // and leaves the two values; a missing rule gives undefined and fails the comparison. The
      // values are compared as text, so "#FFF" does not equal "#ffffff".
      const rule = (css: string) =>
        new RegExp(`\\.face-${name} \\{\\s*--face-background: ([^;]+);\\s*--face-foreground: ([^;]+);`)
          .exec(css)
          ?.slice(1);
      expect(rule(light), name).toEqual([colour.light.background, colour.light.foreground]);
      expect(rule(dark), name).toEqual([colour.dark.background, colour.dark.foreground]);
    }
  });

  it('never overwrites a face the catalogue or the user gave, nor sets a switch back off', () => {
    const model = ModelCatalog.BuiltIn.find((m) => m.Id === 'q-link2')!;
    // A clone, because writing to the catalogue's own command would change it for the other tests.
    const own = Command.clone(model.Commands[1]);
    own.Icon = 'later-icon';
    own.Color = null;
    const device = new Device('d', { ...model, Commands: [own] } as typeof model);
    // Only the gap is filled: the unknown icon stays and the null colour becomes blue.
    expect(device.Commands[0]).toMatchObject({ Icon: 'later-icon', Color: 'blue', Ask: false });
    // A user's command keeps what it has through the reset of another: the reset takes the model's.
    device.Commands[0].Color = 'red';
    device.ModelId = 'q-link2';
    // Without an argument `from` empties the list and refills it from the catalogue model found by
    // `ModelId`, so index 1 is now the command that `own` was cloned from, with its default face.
    device.from();
    expect(device.Commands[1]).toMatchObject({ Text: 'status', Icon: 'status', Color: 'blue' });
  });

  it('reads an unknown icon or colour as none, and stores it back as it was', () => {
    // "__proto__" and "toString" exist on every plain object, so a lookup that did not ask for own
    // members would take them for known names.
    expect([iconOf('rocket'), iconOf('__proto__'), colourOf('toString'), colourOf('#ff0000')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(ICON_NAMES.every((name) => iconOf(name) === name)).toBe(true);
    const stored = {
      devices: [{ Id: 1, Commands: [{ Id: 1, Text: 'x', Icon: 'rocket', Color: 'ultraviolet', Ask: true }] }],
    };
    const read = readConfigurationDocument(stored)!;
    expect(JSON.parse(JSON.stringify(read.devices![0].Commands[0]))).toMatchObject({
      Icon: 'rocket',
      Color: 'ultraviolet',
      Ask: true,
    });
  });
});

describe('switches of a command in the stored forms', () => {
  it.each<[string, unknown, boolean]>([
    ['absent, as earlier documents have it', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['not a boolean', 'yes', false],
  ])('reads a stored switch %s', (_what, value, on) => {
    // The same value goes into both switches. `setAside` must stay 0: a switch that is not a
    // boolean reads as off and does not cost the command its place.
    const read = readConfigurationDocument({
      devices: [{ Commands: [{ Text: 'x', Ask: value, Pinned: value }] }],
    })!;
    expect(read.setAside).toBe(0);
    expect([read.devices![0].Commands[0].Ask, read.devices![0].Commands[0].Pinned]).toEqual([on, on]);
  });

  it('writes a switch only when on, so that a command without any is stored as before', () => {
    const command = new Command();
    expect(Object.keys(command.toJSON())).toEqual([
      'Id',
      'Name',
      'Label',
      'Order',
      'Text',
      'Icon',
      'Color',
      'Params',
    ]);
    command.Pinned = true;
    expect(command.toJSON()).toMatchObject({ Pinned: true });
    expect(command.toJSON()).not.toHaveProperty('Ask');
    // `Device.add` stores a clone, so a switch that `clone` forgot would be lost whenever a
    // command is added.
    expect(Command.clone(command).Pinned).toBe(true);
  });

  it('writes the switches alike in the store’s own fast form and in the records’ JSON form', () => {
    const device = new Device(
      'd',
      ModelCatalog.BuiltIn.find((m) => m.Id === 'q-link2'),
    );
    device.Commands[3].Pinned = true;
    // Comparing the strings, not the parsed objects, also holds both forms to the same order of
    // members.
    expect(JSON.stringify(plainDevice(device))).toBe(JSON.stringify(device));
    expect(JSON.stringify(plainDevice(device))).toContain('"Ask":true,"Pinned":true');
  });

  it('carries the switches and faces in a device code, which goes as the first form without switches', () => {
    const device = new Device(
      'Pozzo',
      ModelCatalog.BuiltIn.find((m) => m.Id === 'q-link2'),
    );
    device.Phone = '+39 348 765 4321';
    device.Commands[0].Pinned = true;
    // A cleared icon has to arrive as null, not filled in again with the default face.
    device.Commands[1].Icon = null;
    device.Commands[2].Color = 'amber';
    const code = deviceCode(device);
    expect(code.startsWith('TSD3.')).toBe(true);
    const read = readCode(code);
    expect(read.Commands.map((c) => [c.Icon, c.Color, c.Ask, c.Pinned])).toEqual(
      device.Commands.map((c) => [c.Icon, c.Color, c.Ask, c.Pinned]),
    );
    // Commands added by hand get no default face, as only `from` applies one; with no switch on,
    // the code keeps version 1.
    const plain = new Device('Pozzo');
    plain.Phone = '+39 348 765 4321';
    plain.add(Object.assign(new Command(), { Name: 'a', Text: 'a' }));
    expect(deviceCode(plain).startsWith('TSD1.')).toBe(true);
  });
});
