/*
 * Checks the settings, values and order of the parameters a user fills in before a command is
 * sent. Settings text is read into a field, and that field then decides which values pass and what
 * the input starts with. Most expected messages are written out rather than imported, so rewording
 * one in the code fails here; they double as translation keys.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPhoneNumber,
  checkValue,
  type Field,
  inTextOrder,
  isKnownKind,
  NUMBER_INVALID,
  readField,
  startValue,
  writeField,
} from './parameter-kinds';
import { fillPlaceholders } from './placeholders';

describe('typed parameters', () => {
  // Each row gives a title, the `Type`, the stored `Value` and the expected field. A null field
  // means the kind is not a typed one, whereas "unreadable" means a typed kind whose settings are
  // broken.
  it.each<[string, string, string | null, Field | null]>([
    ['a number without settings', 'NUMBER', null, { kind: 'number' }],
    [
      'a number with bounds, unit and default',
      'NUMBER',
      '{"min":1,"max":3600,"unit":"s","default":"30"}',
      { kind: 'number', min: 1, max: 3600, unit: 's', default: '30' },
    ],
    ['a text with a length', 'TEXT', '{"maxLength":5}', { kind: 'text', maxLength: 5 }],
    ['a choice', 'CHOICE', '{"options":["1","2"]}', { kind: 'choice', options: ['1', '2'] }],
    ['a number whose bounds cross', 'NUMBER', '{"min":5,"max":1}', { kind: 'unreadable' }],
    ['a bound that is no whole number', 'NUMBER', '{"min":1.5}', { kind: 'unreadable' }],
    ['a default that is no text', 'TEXT', '{"default":3}', { kind: 'unreadable' }],
    ['a choice without options', 'CHOICE', '{"options":[]}', { kind: 'unreadable' }],
    ['a choice without settings', 'CHOICE', null, { kind: 'unreadable' }],
    ['settings that are no JSON', 'NUMBER', '{min:1', { kind: 'unreadable' }],
    ['settings that are a list', 'TEXT', '[1]', { kind: 'unreadable' }],
    ['the contact, which nobody types', 'CONTANCT', null, null],
  ])('reads %s', (_name, Type, Value, field) => {
    // `toEqual` ignores members that are undefined, so this does not prove that absent settings
    // are dropped.
    expect(readField({ Type, Value })).toEqual(field);
    // What reads writes back to the same field.
    if (field && field.kind !== 'unreadable')
      expect(readField({ Type, Value: writeField(field) })).toEqual(field);
  });

  // Both bounds are inclusive, hence 3600 passes. Values are not trimmed, so " 3" fails as a
  // number, and emptiness is tested before the kind is looked at. An unreadable field accepts any
  // text that is not empty.
  it.each<[Field, string, string | null]>([
    [{ kind: 'number', min: 1, max: 3600 }, '30', null],
    [{ kind: 'number', min: 1, max: 3600 }, '0', 'Almeno {{min}}'],
    [{ kind: 'number', min: 1, max: 3600 }, '3600', null],
    [{ kind: 'number', min: 1, max: 3600 }, '4000', 'Al massimo {{max}}'],
    [{ kind: 'number' }, '-2', null],
    [{ kind: 'number' }, '2.5', 'Serve un numero intero, senza virgola'],
    [{ kind: 'number' }, ' 3', 'Serve un numero intero, senza virgola'],
    [{ kind: 'number' }, '', 'Inserisci un valore'],
    [{ kind: 'text', maxLength: 3 }, 'abc', null],
    [{ kind: 'text', maxLength: 3 }, 'àèì', null],
    [{ kind: 'text', maxLength: 3 }, 'abcd', 'Al massimo {{max}} caratteri'],
    [{ kind: 'choice', options: ['1', '2'] }, '2', null],
    [{ kind: 'choice', options: ['1', '2'] }, '3', 'Scegli uno dei valori elencati'],
    [{ kind: 'unreadable' }, 'anything {X}', null],
  ])('checks %j against %j', (field, value, key) => {
    // Compares the key alone; the bounds handed along for the message are not checked here.
    expect(checkValue(field, value)?.key ?? null).toBe(key);
  });

  // The last value is tried first, then the default, each by the same check as a typed value. With
  // a maximum of 10, both 12 and 30 fail and the field starts empty.
  it.each<[Field, string | undefined, string]>([
    [{ kind: 'number', min: 1, default: '30' }, undefined, '30'],
    [{ kind: 'number', min: 1, default: '30' }, '12', '12'],
    // A last value or default that no longer goes (the bounds changed) is not offered.
    [{ kind: 'number', max: 10, default: '30' }, '12', ''],
    [{ kind: 'choice', options: ['a', 'b'], default: 'b' }, 'c', 'b'],
    [{ kind: 'text' }, undefined, ''],
  ])('starts %j with last %j as %j', (field, last, start) => {
    expect(startValue(field, last)).toBe(start);
  });

  it('knows the three kinds of before and its own, letter case included', () => {
    expect(['NOW_DATE', 'NOW_TIME', 'CONTANCT', 'NUMBER', 'TEXT', 'CHOICE'].every(isKnownKind)).toBe(true);
    expect(['now_time', 'SLIDER', ''].some(isKnownKind)).toBe(false);
  });

  it('asks in the order the values stand in the text, as the filling places them', () => {
    const a = { Type: 'NUMBER', n: 'a' };
    const b = { Type: 'TEXT', n: 'b' };
    const c = { Type: 'NUMBER', n: 'c' };
    const text = 'x {TEXT} {NUMBER} {NUMBER}';
    // `{TEXT}` stands at index 2 and the two `{NUMBER}` at 9 and 18. `a` takes 9, so `c` has to
    // move on to 18, and sorting gives b, a, c.
    expect(inTextOrder(text, [a, b, c]).map((p) => p.n)).toEqual(['b', 'a', 'c']);
    // Filling must pair values with places the same way, otherwise the user would be asked for one
    // number and see it land in the other's place.
    expect(
      fillPlaceholders(text, [
        { Id: 'NUMBER', Value: 'A' },
        { Id: 'TEXT', Value: 'B' },
        { Id: 'NUMBER', Value: 'C' },
      ]),
    ).toBe('x B A C');
  });
});

describe('a typed telephone number', () => {
  // A plus is allowed only in front, and at least three digits are needed, so 112 passes and 12
  // does not. Blanks alone count as empty, because the number is trimmed first.
  it.each<[string, string | null]>([
    ['+39 333 1234567', null],
    ['0039 (051) 123-45.67', null],
    ['112', null],
    ['12', NUMBER_INVALID],
    ['+', NUMBER_INVALID],
    ['39+333', NUMBER_INVALID],
    ['333 12a', NUMBER_INVALID],
    ['  ', 'Inserisci un valore'],
  ])('%j', (number, key) => {
    expect(checkPhoneNumber(number)).toBe(key);
  });
});
