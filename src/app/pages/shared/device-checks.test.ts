/*
 * Checks the device and command form rules by fixed examples, then holds them against the share
 * code by random ones. The examples pin down which fault key each name, number or text gets, and
 * what a modify screen lets stand. For the random part, generators make plain shapes that lean
 * towards the bounds, and one builder turns each shape into a real device. One property then takes
 * that device through the share screen's verdict and back from its code, comparing only what a
 * code carries. The other makes the code without asking for the verdict, and expects reading to
 * succeed exactly when the verdict gives a code.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Command } from '../../models/command';
import { CommandParameter } from '../../models/command-parameter';
import { Device } from '../../models/device';
import {
  BROKEN_CHARACTER,
  cleanName,
  EXTRAS_FAULT,
  LIMITS,
  MODEL_ID_FAULT,
  NAME_EMPTY,
  NAME_TOO_LONG,
  NOT_A_NUMBER,
  NUMBER_EMPTY,
  NUMBER_TOO_LONG,
  TEXT_EMPTY,
  TEXT_TOO_LONG,
  TOO_FEW_DIGITS,
  TOO_MANY_COMMANDS,
} from '../../models/device-bounds';
import { CODE_WOULD_BE_TOO_LONG, deviceCode, readCode, shareCode } from '../../models/device-code';
import { deviceFormError } from './device-checks';
import { commandFormError } from './form-checks';

/**
 * A leading byte order mark is cut off first, because JSON.parse throws on one. The path is
 * relative, so the tests have to run from the project's root.
 */
const english = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8').replace(/^\uFEFF/, '')) as Record<
  string,
  string
>;

describe('the checks of the device forms', () => {
  it.each<[string, string | null]>([
    ['+39 348 765 4321', null],
    ['0039 (348) 765-43.21', null],
    ['(+39) 348 7654321', null],
    ['+39\u00a0348\u202f765', null],
    [' +39 112', null],
    ['112', null],
    ['', NUMBER_EMPTY],
    ['call me', NOT_A_NUMBER],
    ['+39 348 76S 4321', NOT_A_NUMBER],
    ['39+348', NOT_A_NUMBER],
    ['+39\t348', NOT_A_NUMBER],
    ['+39 348 \ud83d', NOT_A_NUMBER],
    ['٠٣٤٨٧٦٥', NOT_A_NUMBER],
    ['+1-2', TOO_FEW_DIGITS],
    ['1'.repeat(40), null],
    ['1'.repeat(41), NUMBER_TOO_LONG],
  ])('the number %j: %s', (number, key) => {
    // A passing form returns null and a failing one an object, so both are reduced to a key or
    // null to fit the table's second column.
    expect(deviceFormError('Pozzo', number)?.key ?? null).toBe(key);
  });

  it('checks the name first, its length too, and on a modify screen only what was changed', () => {
    expect(deviceFormError('', 'call me')?.key).toBe(NAME_EMPTY);
    // A single space counts as a name here; only the empty string is refused as missing.
    expect(deviceFormError(' ', '112')).toBeNull();
    expect(deviceFormError('N'.repeat(120), '112')).toBeNull();
    expect(deviceFormError('N'.repeat(121), '112')).toEqual({ key: NAME_TOO_LONG, params: { max: 120 } });
    // A number stored before numbers were checked stays sendable when only the name changes.
    const stored = { Name: 'N'.repeat(150), Phone: 'SIM 1' };
    // The name differs from the stored one and gets the full check, while the unchanged "SIM 1"
    // only has to be there. One digit more or less makes it a changed number, refused below.
    expect(deviceFormError('Pozzo', 'SIM 1', stored)).toBeNull();
    expect(deviceFormError(stored.Name, '112', stored)).toBeNull();
    expect(deviceFormError('Pozzo', 'SIM 2', stored)?.key).toBe(NOT_A_NUMBER);
    // Being unchanged does not excuse an empty number.
    expect(deviceFormError('Pozzo', '', { Name: 'Pozzo', Phone: '' })?.key).toBe(NUMBER_EMPTY);
  });

  it('refuses a command text too long for a code, or with half of a surrogate pair, and keeps any other', () => {
    const check = (Name: string | null, Text: string | null) => commandFormError({ Name, Text })?.key ?? null;
    expect(check(null, null)).toBe(NAME_EMPTY);
    expect(check('Stato', '')).toBe(TEXT_EMPTY);
    expect(check('N'.repeat(121), 'STATUS')).toBe(NAME_TOO_LONG);
    expect(check('Stato', 'T'.repeat(1000))).toBeNull();
    expect(check('Stato', 'T'.repeat(1001))).toBe(TEXT_TOO_LONG);
    expect(check('Stato', 'OK \ud83d')).toBe(BROKEN_CHARACTER);
    expect(check('Stato', '\udc4d OK')).toBe(BROKEN_CHARACTER);
    // A whole surrogate pair, a tab, a direction override and a trailing space all pass: a
    // command's text is kept as typed, where a name would lose some of these.
    expect(check('Stato', 'OK 👍 \t\u202e ')).toBeNull();
  });
});

/** Texts near and past their bounds, of any characters, with those that names lose. */
function text(max: number) {
  // The two lone halves can land side by side when the parts are joined and then form a whole 👍,
  // so both broken and sound texts come up.
  const odd = fc.constantFrom('\u0007', '\t', '\n', '\u202e', '\u2066', '\ud83d', '\udc4d', '👍', 'é', ' ');
  const mixed = fc.array(fc.oneof(fc.string({ unit: 'grapheme', maxLength: 8 }), odd), { maxLength: 12 });
  // One draw in five is pure length: for a max of 120 it gives 117 to 123 characters, so both
  // sides of the bound are met.
  return fc.oneof(
    { weight: 4, arbitrary: mixed.map((parts) => parts.join('')) },
    { weight: 1, arbitrary: fc.integer({ min: max - 3, max: max + 3 }).map((n) => 'é'.repeat(n)) },
  );
}

const number = fc.oneof(
  fc.stringMatching(/^\+?[0-9 ()\-.]{0,42}$/),
  fc.constantFrom('', '12', 'call me', '+39 348 \ud83d', '1'.repeat(41)),
);
const model = fc.constantFrom(null, '', 'kv2', 'q link/2', '../kv2', 'm'.repeat(65), 'kv\u00072');
const extra = fc.oneof(fc.constant(null), fc.constantFrom('unlock', '#ff0000', 'c'.repeat(65)));
const command = fc.record({
  name: fc.option(text(LIMITS.commandName)),
  text: fc.option(text(LIMITS.commandText)),
  params: fc.array(fc.constantFrom('NOW_DATE', 'NOW_TIME', 'CONTANCT', 'P'.repeat(61)), { maxLength: 2 }),
  icon: extra,
  color: extra,
});
/**
 * Long lists hold only one-number arrays, which keeps about 200 commands cheap to generate and to
 * shrink.
 */
const deviceArb = fc.record({
  name: fc.option(text(LIMITS.name)),
  phone: fc.option(number),
  model,
  commands: fc.oneof(
    { weight: 6, arbitrary: fc.array(command, { maxLength: 4 }) },
    {
      weight: 1,
      arbitrary: fc.integer({ min: 198, max: 202 }).map((n) => Array.from({ length: n }, (_, i) => [i])),
    },
  ),
});

/**
 * Inferred from the generator, so a field changed there is type-checked in the builder too.
 */
type DeviceShape = typeof deviceArb extends fc.Arbitrary<infer T> ? T : never;

function build(d: DeviceShape): Device {
  const device = new Device(d.name);
  device.Phone = d.phone;
  device.ModelId = d.model;
  for (const c of d.commands) {
    const made = new Command();
    // An array marks a command of the long lists: [7] becomes "C7" with the text "STATUS 7", valid
    // by itself, so that only their count is put to the test.
    if (Array.isArray(c)) {
      made.Name = `C${c[0]}`;
      made.Text = `STATUS ${c[0]}`;
    } else {
      made.Name = c.name;
      made.Text = c.text;
      made.Params = c.params.map((type: string) => new CommandParameter(`{${type}}`, type, type, null));
      made.Icon = c.icon;
      made.Color = c.color;
    }
    device.add(made);
  }
  return device;
}

/** What a code carries of a device, names as they are shown. */
function carried(d: Device) {
  // A missing and an empty model id compare as equal, and so do a null and an empty text.
  // Parameter values are left out of the comparison.
  return {
    name: cleanName(d.Name ?? ''),
    phone: d.Phone,
    model: d.ModelId === '' ? null : d.ModelId,
    commands: d.Commands.map((c) => [
      cleanName(c.Name ?? ''),
      c.Text ?? '',
      (c.Params ?? []).map((p) => [p.Id, p.Name, p.Type]),
      c.Icon,
      c.Color,
    ]),
  };
}

/** What the forms and the editors cannot see: the share screen alone tells these. */
const BEYOND_THE_FORMS = new Set([TOO_MANY_COMMANDS, MODEL_ID_FAULT, EXTRAS_FAULT, CODE_WOULD_BE_TOO_LONG]);

describe('the one set of device bounds', () => {
  it('every device the forms accept comes back whole from its code, or the share screen tells why first', () => {
    fc.assert(
      fc.property(deviceArb, (d) => {
        const device = build(d);
        // Names are cleaned before the check because the name field does so while the user types;
        // the number and the texts go in as they are.
        const accepted =
          deviceFormError(cleanName(device.Name), device.Phone) === null &&
          device.Commands.every((c) => commandFormError({ Name: cleanName(c.Name), Text: c.Text }) === null);
        const verdict = shareCode(device);
        if ('code' in verdict) {
          expect(carried(readCode(verdict.code))).toEqual(carried(device));
          return;
        }
        expect(verdict.faults.length).toBeGreaterThan(0);
        for (const fault of verdict.faults) expect(english[fault.key], fault.key).toBeDefined();
        // For a device the forms accept, a fault outside this set would mean that the forms let
        // through something they could have told the user earlier.
        if (accepted) for (const fault of verdict.faults) expect(BEYOND_THE_FORMS).toContain(fault.key);
      }),
      { numRuns: 400 },
    );
  });

  it('the other phone reads a code exactly when the share screen would have made it', () => {
    fc.assert(
      fc.property(deviceArb, (d) => {
        const device = build(d);
        // Made without asking the share screen, as a hand-made or older code is.
        const code = deviceCode(device);
        // Stands outside the try, like the making of the code: a throw from either fails the
        // property, and only a failed reading counts as a refusal.
        const shared = shareCode(device);
        let read: Device | null = null;
        try {
          read = readCode(code);
        } catch {
          read = null;
        }
        expect(read !== null).toBe('code' in shared);
      }),
      { numRuns: 300 },
    );
  });
});
