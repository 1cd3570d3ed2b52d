/*
 * Checks that a device written to a text code reads back equal, and that a code which cannot be
 * used is refused with one definite translation key. Devices built by small helpers go through
 * `deviceCode`, `shareCode` or `setCodes`, and the resulting text, often altered on the way, goes
 * to `readCode` or `readCodes`. A second route frames arbitrary JSON by hand, so that the reader
 * also meets content the writer would not produce. Set codes take one more step: the parts read
 * are gathered by `joinParts`, which gives devices once the set is complete. The noise texts come
 * from seeded generators, so sizes are the same in every run.
 */
import { readFileSync } from 'node:fs';
import { deflateSync, strToU8 } from 'fflate';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
import {
  BROKEN_CHARACTER,
  NAME_EMPTY,
  NAME_TOO_LONG,
  NOT_A_NUMBER,
  NUMBER_EMPTY,
  NUMBER_TOO_LONG,
  TEXT_TOO_LONG,
  TOO_FEW_DIGITS,
  TOO_MANY_COMMANDS,
} from './device-bounds';
import {
  CODE_TOO_LONG,
  CODE_WOULD_BE_TOO_LONG,
  DAMAGED_CODE,
  deviceCode,
  MAX_CODE_LENGTH,
  NEWER_CODE,
  NOT_A_CODE,
  joinParts,
  MAX_PART_LENGTH,
  readCode,
  readCodes,
  SET_DEVICE_TOO_LONG,
  SET_MIXED,
  setCodes,
  shareCode,
} from './device-code';
import { readCatalogue } from './readers/catalogue';
import { deviceCodeArray } from './readers/device-code';

function command(name: string, text: string, params: CommandParameter[] = []): Command {
  const c = new Command();
  c.Name = name;
  c.Text = text;
  c.Params = params;
  return c;
}

/**
 * The three commands cover the forms a code has to carry: one without parameters, one with a
 * parameter, an icon and a colour, and one with a parameter alone. The name holds an accent, a
 * dash and quotes, so that characters outside ASCII and JSON escaping are exercised as well.
 */
function sample(): Device {
  const device = new Device('Pozzo Città – nord "2"');
  device.ModelId = 'q-link2';
  device.Phone = '+39 348 765 4321';
  device.add(command('Stato', 'STATUS?'));
  const open = command('Apri', 'OPEN {CONTANCT}', [new CommandParameter('{CONTANCT}', 'Chi', 'CONTANCT')]);
  open.Icon = 'unlock';
  open.Color = '#ff0000';
  device.add(open);
  device.add(command('Ora', 'TIME {NOW_TIME}', [new CommandParameter('{NOW_TIME}', 'NOW_TIME', 'NOW_TIME')]));
  return device;
}

/** A well-framed code of any JSON value, such as the app would never write. */
function codeOfValue(value: unknown): string {
  const json = strToU8(JSON.stringify(value));
  const packed = deflateSync(json);
  // The four bytes after the deflated data hold the checksum of the JSON before compression, high
  // byte first, as `setUint32` writes by default. With a valid checksum in place, a refusal has to
  // come from the content and not from the frame.
  const bytes = new Uint8Array(packed.length + 4);
  bytes.set(packed);
  new DataView(bytes.buffer).setUint32(packed.length, crc(json));
  return 'TSD1.' + Buffer.from(bytes).toString('base64url');
}

/**
 * Bitwise CRC-32 in its reflected form, worked out here without the app's own code, so that the
 * frame is checked against a separate calculation.
 */
function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The XOR gives a signed 32-bit number; `>>> 0` turns it into the unsigned value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Gives "read" for an accepted code, so that an unexpected success shows up as a plain mismatch of
 * two strings.
 */
const reason = (text: string) => refusal(text)?.message ?? 'read';

/**
 * Returns the error itself rather than its message, because one test also looks at its `cause`.
 */
function refusal(text: string): Error | null {
  try {
    readCode(text);
    return null;
  } catch (error) {
    return error as Error;
  }
}

describe('device code', () => {
  it('reads back the device, its commands with texts, parameters, icon and colour, numbered anew', () => {
    const device = sample();
    const code = deviceCode(device);
    expect(code).toMatch(/^TSD1\.[A-Za-z0-9_-]+$/);
    const read = readCode(code);
    expect(read).toBeInstanceOf(Device);
    // Both sides pass through JSON, which compares what would be stored rather than class
    // instances. `Id` and `Order` are overridden because the device read is not in a list yet and
    // comes back with 0 for both.
    expect(JSON.parse(JSON.stringify(read))).toEqual({
      ...JSON.parse(JSON.stringify(device)),
      Id: 0,
      Order: 0,
    });
    // From a link, with what messaging apps add around it.
    expect(readCode(` https://example.org/import#${code.slice(0, 40)}\n${code.slice(40)} `).Name).toBe(
      device.Name,
    );
    // The standard base64url decoder reads the same bytes.
    expect(Buffer.from(code.slice(5), 'base64url').toString('base64url')).toBe(code.slice(5));
  });

  it('carries the settings of typed parameters, and writes the parameters of before as before', () => {
    const device = new Device('Pump');
    device.ModelId = 'kv2';
    device.Phone = '+39 333 1234567';
    const pulse = new Command();
    pulse.Name = 'Pulse';
    pulse.Text = 'set dout1.pulse {NUMBER} {NOW_TIME}';
    pulse.Params = [
      new CommandParameter('{NUMBER}', 'Seconds', 'NUMBER', '{"min":1,"max":3600,"unit":"s"}'),
      new CommandParameter('{NOW_TIME}', 'time', 'NOW_TIME', null),
    ];
    device.add(pulse);
    expect(readCode(deviceCode(device)).Commands[0].Params).toEqual(pulse.Params);
    // A null value is left out instead of written: the first parameter takes four entries, the
    // second three. The command's array likewise stops after its parameters, as it has neither
    // icon nor colour.
    expect(deviceCodeArray(device)[3]).toEqual([
      [
        'Pulse',
        'set dout1.pulse {NUMBER} {NOW_TIME}',
        [
          ['{NUMBER}', 'Seconds', 'NUMBER', '{"min":1,"max":3600,"unit":"s"}'],
          ['{NOW_TIME}', 'time', 'NOW_TIME'],
        ],
      ],
    ]);
  });

  it('fits the largest model of every catalogue in one QR code a camera reads at arm’s length', () => {
    let longest = '';
    for (const lang of ['it', 'en', 'fr', 'es', 'de', 'nl']) {
      // The path is relative, so the tests must run from the project root. The byte order mark is
      // stripped because `JSON.parse` throws on it.
      const text = readFileSync(`public/software/TALVEN-SMS/models_${lang}.json`, 'utf8').replace(
        /^\uFEFF/,
        '',
      );
      for (const model of readCatalogue(JSON.parse(text))!) {
        const device = new Device('Impianto di irrigazione, pozzo nord-est', model);
        device.Phone = '+39 348 765 4321';
        const code = deviceCode(device);
        expect(readCode(code).Commands.map((c) => c.Text)).toEqual(model.Commands.map((c) => c.Text));
        if (code.length > longest.length) longest = code;
      }
    }
    // The whole link is drawn, as a camera would meet it, while the length bound below is on the
    // code alone. Version 21 means 17 + 4 × 21 = 101 modules a side.
    const qr = QRCode.create(`https://example.org/app/import#${longest}`, { errorCorrectionLevel: 'L' });
    expect(longest.length).toBeLessThan(900);
    expect(qr.version).toBeLessThanOrEqual(21);
  });

  // Each row alters a good code and names the key expected. The prefix decides first: without a
  // known one the text is no code, with a higher digit it is a newer one, and only a recognised
  // code can be damaged. The altered character becomes B where it was A, so it differs in each
  // case.
  it.each<[string, (code: string) => string, string]>([
    ['cut short', (code) => code.slice(0, code.length - 7), DAMAGED_CODE],
    ['cut in the middle', (code) => code.slice(0, 60), DAMAGED_CODE],
    [
      'one character altered',
      (code) => code.slice(0, 30) + (code[30] === 'A' ? 'B' : 'A') + code.slice(31),
      DAMAGED_CODE,
    ],
    ['a foreign character', (code) => code.slice(0, 30) + '!' + code.slice(31), DAMAGED_CODE],
    ['no prefix', (code) => code.slice(5), NOT_A_CODE],
    ['another site’s link', () => 'https://example.org/page#top', NOT_A_CODE],
    ['an older form', (code) => 'TSD0' + code.slice(4), NOT_A_CODE],
    ['a newer form', (code) => 'TSD4' + code.slice(4), NEWER_CODE],
    ['too long', (code) => code + 'A'.repeat(MAX_CODE_LENGTH), CODE_TOO_LONG],
    ['empty', () => '', NOT_A_CODE],
  ])('refuses a code %s', (_what, change, expected) => {
    expect(reason(change(deviceCode(sample())))).toBe(expected);
  });

  it('refuses what inflates past its bound (a zip bomb) and devices no screen could show', () => {
    // About 300 kB of blanks inflate from a short code.
    const bomb = codeOfValue(['x', '1', 'kv2', [], ' '.repeat(300_000)]);
    // Proves that the short code passes the length check, so the refusal below comes from
    // inflating it.
    expect(bomb.length).toBeLessThan(MAX_CODE_LENGTH);
    expect(refusal(bomb)?.message).toBe(DAMAGED_CODE);
    // Several failures share the key for damage; the cause tells that the bound on inflated bytes
    // was the one that stopped it.
    expect(String((refusal(bomb)?.cause as Error).message)).toMatch(/bytes inflated/);
    const ok = ['Name', '+39 1', 'kv2', [['Stato', 'STATUS']]];
    // The control for the list below: the same framing with acceptable content reads. Its number
    // has exactly three digits, the fewest allowed.
    expect(reason(codeOfValue(ok))).toBe('read');
    // Each value breaks one rule of shape or size, mostly by one: 121 characters for a name of
    // 120, 201 commands for 200, 21 parameters for 20. They give the key for damage and not the
    // form's reason, unlike the values a user could have typed.
    for (const hostile of [
      { name: 'Name' },
      ['x'.repeat(121), '123', 'kv2', []],
      ['Name', '123'.repeat(41), 'kv2', []],
      ['Name', '123', 'kv2', [['Stato', 'S'.repeat(1001)]]],
      ['Name', '123', 'kv2', Array.from({ length: 201 }, () => ['a', 'b'])],
      ['Name', '123', 'kv2', [['Stato', 'S', Array.from({ length: 21 }, () => ['{A}', 'A', 'A'])]]],
      ['Name', '123', 'kv2', [['Stato', 'S', [['{A}', 'A']]]]],
      ['Name', '123', 'kv2', [['Stato', 'S', null, null, null, 'more']]],
      ['Name', '123', 'kv2', [['Stato', 5]]],
      ['Name', '123', 'kv2', [], 'more'],
    ])
      expect(reason(codeOfValue(hostile)), JSON.stringify(hostile).slice(0, 80)).toBe(DAMAGED_CODE);
  });
});

describe('device code in a text', () => {
  const code = deviceCode(sample());
  // Contains no code of its own, which the last test of this group relies on.
  const summary = 'Pozzo Città – nord "2" (+39 348 765 4321, Q-Link2): open it with the app to add it';

  it.each<[string, string]>([
    ['shared as text, pasted whole', `${summary}\n${code}`],
    ['shared as text, pasted into a one-line field', `${summary}${code}`],
    ['a link after a sentence with a "#"', `Pozzo #2: https://example.org/import#${code}`],
    ['broken across lines by a messaging app', `${summary}\n${code.slice(0, 30)}\n${code.slice(30)}\n`],
    ['after a name that looks like a code', `TSD1.abc (+39 1): open it\n${code}`],
  ])('finds the code %s', (_what, text) => {
    // In the one-line case the prefix follows a letter directly, so the search cannot require a
    // blank before it. In the last case the first candidate fails and the next one has to be
    // tried.
    expect(readCode(text).Name).toBe('Pozzo Città – nord "2"');
  });

  it('gives the reason of the likeliest code when none reads', () => {
    expect(reason(`${summary}\n${code.slice(0, -8)}`)).toBe(DAMAGED_CODE);
    expect(reason(`${summary}\nTSD7.${code.slice(5)}`)).toBe(NEWER_CODE);
    expect(reason(summary)).toBe(NOT_A_CODE);
  });
});

describe('device code and the checks of the add form', () => {
  const commands = [['Stato', 'STATUS?']];

  // The shape and the checksum are right here, so the values reach the checks the forms use.
  // "+1-2" has two digits where three are needed, and the name of control characters is empty once
  // cleaned.
  it.each<[string, unknown[], string]>([
    ['an empty name', ['', '+39 348 1', 'kv2', commands], NAME_EMPTY],
    ['a name of control characters only', ['\u0007\u202e', '+39 348 1', 'kv2', commands], NAME_EMPTY],
    ['an empty number', ['Pozzo', '', 'kv2', commands], NUMBER_EMPTY],
    ['a number of letters', ['Pozzo', 'call me', 'kv2', commands], NOT_A_NUMBER],
    ['a number of two digits', ['Pozzo', '+1-2', 'kv2', commands], TOO_FEW_DIGITS],
    ['a text with half an emoji', ['Pozzo', '+39 348 1', 'kv2', [['Stato', 'OK \ud83d']]], BROKEN_CHARACTER],
  ])('refuses a well-formed code with %s, with the form’s reason', (_what, value, key) => {
    expect(reason(codeOfValue(value))).toBe(key);
  });

  it('takes the control characters and direction overrides out of the names, and keeps the texts', () => {
    // In names a tab becomes a blank while the other characters vanish. The command's text must
    // keep both, since it goes to the unit exactly as typed.
    const read = readCode(
      codeOfValue(['Poz\u202ezo\tNord\u0000', '+39 348 1', 'kv2', [['Ap\u2066ri\u2069', 'OPEN\t\u202e1']]]),
    );
    expect(read.Name).toBe('Pozzo Nord');
    expect(read.Commands[0].Name).toBe('Apri');
    expect(read.Commands[0].Text).toBe('OPEN\t\u202e1');
  });

  it('carries a device without a model, and model ids with blanks and slashes', () => {
    // Null has to come back as null, not as an empty string.
    for (const model of [null, 'q link/2', '../kv2'] as const) {
      const device = sample();
      device.ModelId = model;
      expect(readCode(deviceCode(device)).ModelId).toBe(model);
    }
  });

  it('tells before sharing every reason the other phone would refuse, and that the code is too long', () => {
    const device = sample();
    device.Name = 'N'.repeat(150);
    device.Phone = '1'.repeat(45);
    device.Commands[1].Text = 'T'.repeat(1001);
    // With the three of the sample this makes 253 commands, above the 200 allowed. Their own names
    // and texts are fine, so they add a single fault for the count.
    for (let i = 0; i < 250; i++) device.Commands.push(command(`c${i}`, `X${i}`));
    const verdict = shareCode(device);
    // The order is that of the fields, then of the commands; `Commands[1]` is reported as 2
    // because places count from 1. Without faults the expression is false and the comparison
    // fails.
    expect('faults' in verdict && verdict.faults.map((f) => [f.key, f.command?.index ?? null])).toEqual([
      [NAME_TOO_LONG, null],
      [NUMBER_TOO_LONG, null],
      [TOO_MANY_COMMANDS, null],
      [TEXT_TOO_LONG, 2],
    ]);

    const noisy = new Device('Pozzo');
    noisy.Phone = '+39 348 1';
    // Texts that do not compress: a code longer than any link should be.
    let seed = 7;
    // The fixed seed repeats the same characters in each run. They start at 0x4e00 and span 5000
    // values, well below the surrogates, so no text counts as broken. With 20 commands of 300
    // characters each, every limit on a field is kept and only the code's length is at fault.
    const random = () => String.fromCharCode(0x4e00 + ((seed = (seed * 48271) % 2147483647) % 5000));
    for (let i = 0; i < 20; i++) noisy.add(command(`c${i}`, Array.from({ length: 300 }, random).join('')));
    const long = shareCode(noisy);
    expect('faults' in long && long.faults).toEqual([
      { key: CODE_WOULD_BE_TOO_LONG, params: { length: expect.any(Number), max: MAX_CODE_LENGTH } },
    ]);
  });
});

describe('set codes', () => {
  /** Texts that do not compress away, as real command lists hardly do. */
  let seed = 7;
  // Gives exactly one base-36 digit per step. The seed is shared by the whole group and moves on
  // with each call, so two units of the same size get different texts, and a test's texts depend
  // on which ran before it.
  const noise = (length: number) =>
    Array.from({ length }, () => ((seed = (seed * 1103515245 + 12345) % 2147483648) % 36).toString(36)).join(
      '',
    );
  function unit(name: string, phone: string, commands = 1, textLength = 10): Device {
    const d = new Device(name);
    d.ModelId = 'q-link2';
    d.Phone = phone;
    for (let i = 0; i < commands; i++) d.add(command(`C${i}`, noise(textLength)));
    return d;
  }
  const codesOf = (devices: Device[]) => {
    const made = setCodes(devices);
    // Throws with the faults, so that a set refused by mistake shows its reason.
    if (!('codes' in made)) throw new Error(JSON.stringify(made.faults));
    return made.codes;
  };
  // Leaves out `Id` and `Order`, which need not match between the given devices and those read.
  const shape = (d: Device) => [d.Name, d.Phone, d.ModelId, d.Commands.map((c) => [c.Name, c.Text])];

  it('holds a few small devices in one code, read back whole, in order', () => {
    const devices = [unit('Gate', '+39 348 1'), unit('Pump', '0555', 3), unit('Shed', '0666')];
    const codes = codesOf(devices);
    expect(codes).toHaveLength(1);
    const read = readCodes(`Here are my units: ${codes[0]}`);
    expect('parts' in read && read.parts.map((p) => [p.index, p.count])).toEqual([[1, 1]]);
    const joined = joinParts([], 'parts' in read ? read.parts : []);
    expect(joined.devices?.map(shape)).toEqual(devices.map(shape));
  });

  it("carries the commands' switches of its devices, as a device's own code does", () => {
    const devices = [unit('Gate', '+39 348 1', 2), unit('Pump', '0555')];
    // One switch is set on one command of each device, so a switch carried to the wrong command,
    // or exchanged with the other switch, would show.
    devices[0].Commands[1].Ask = true;
    devices[1].Commands[0].Pinned = true;
    const read = readCodes(codesOf(devices)[0]);
    const joined = joinParts([], 'parts' in read ? read.parts : []);
    expect(joined.devices?.map((d) => d.Commands.map((c) => [c.Ask, c.Pinned]))).toEqual(
      devices.map((d) => d.Commands.map((c) => [c.Ask, c.Pinned])),
    );
  });

  it('spreads devices that do not fit one code over several, each a QR code, joined in any order of scanning', () => {
    const devices = [1, 2, 3, 4].map((n) => unit(`Unit ${n}`, `0555${n}`, 12, 60));
    const codes = codesOf(devices);
    expect(codes.length).toBeGreaterThan(1);
    for (const code of codes) expect(code.length).toBeLessThanOrEqual(MAX_PART_LENGTH);
    // Starts from the last part, so that the order of scanning differs from the order of the set.
    // The cast to `never[]` only picks the branch with parts in a form that `joinParts` accepts.
    let held = joinParts([], (readCodes(codes[codes.length - 1]) as { parts: never[] }).parts);
    expect(held.devices).toBeNull();
    for (const code of codes.slice(0, -1)) {
      // The same part scanned twice changes nothing.
      held = joinParts(held.parts, (readCodes(code) as { parts: never[] }).parts);
      held = joinParts(held.parts, (readCodes(code) as { parts: never[] }).parts);
    }
    // The devices stand in the order given to `setCodes`, although the last part was read first.
    expect(held.devices?.map(shape)).toEqual(devices.map(shape));
    // All of them pasted at once, as a shared text holds them.
    const all = readCodes(codes.join('\n')) as { parts: { index: number }[] };
    expect(all.parts.map((p) => p.index)).toEqual(codes.map((_, i) => i + 1));
  });

  it('is refused by a reader of single devices as a code of a newer version, and a single code still reads', () => {
    const [code] = codesOf([unit('Gate', '0555')]);
    // The reader of single devices must say that the code is newer, not that it is damaged, when
    // handed a set.
    expect(reason(code)).toBe(NEWER_CODE);
    const single = deviceCode(unit('Gate', '0555'));
    expect('device' in readCodes(single) && readCodes(single)).toMatchObject({ device: { Name: 'Gate' } });
  });

  it('refuses a damaged part, parts of two sets, and a device too large for a code, saying why', () => {
    const [code] = codesOf([unit('Gate', '0555'), unit('Pump', '0666')]);
    const changed = code.slice(0, 20) + (code[20] === 'A' ? 'B' : 'A') + code.slice(21);
    const refusedWith = (text: string) => {
      try {
        readCodes(text);
        return 'read';
      } catch (error) {
        return (error as Error).message;
      }
    };
    expect(refusedWith(changed)).toBe(DAMAGED_CODE);
    expect(refusedWith(code.slice(0, -6))).toBe(DAMAGED_CODE);
    // A complete set by itself, so the refusal below can only come from meeting two sets in one
    // text.
    const [other] = codesOf([unit('Shed', '0777')]);
    expect(refusedWith(`${code} ${other}`)).toBe(SET_MIXED);
    // 60 commands of 200 characters keep within the limits of a device; it is their total of
    // 12,000 characters that does not fit a part. The fault names the device, so the user knows
    // which one to leave out.
    const huge = unit('Huge', '0888', 60, 200);
    expect(setCodes([unit('Gate', '0555'), huge])).toEqual({
      faults: [{ key: SET_DEVICE_TOO_LONG, params: { name: 'Huge' } }],
    });
    // The checks on a single device apply to the devices of a set too, and their key comes through
    // unchanged.
    const unnamed = unit('', '0555');
    expect(setCodes([unnamed])).toEqual({ faults: [expect.objectContaining({ key: NAME_EMPTY })] });
  });
});
