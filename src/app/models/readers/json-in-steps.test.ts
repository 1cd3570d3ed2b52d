/*
 * Holds `jsonSteps` to `JSON.parse`, the reference for both the values given and the texts
 * refused. `parsed` runs the generator to its end, while `expected` and `outcome` bring a result
 * or a failure of either parser into one shape, so that a single `toEqual` compares them. Fixed
 * texts, one long array and generated objects go through these helpers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonSteps } from './json-in-steps';

/**
 * Stepped by hand because `for...of` would drop the generator's return value, which is the parsed
 * value.
 */
function parsed(text: string): { value: unknown; shares: number[] } {
  const steps = jsonSteps(text);
  const shares: number[] = [];
  for (;;) {
    const step = steps.next();
    if (step.done) return { value: step.value, shares };
    shares.push(step.value);
  }
}

/** What JSON.parse makes of the text, or that it refuses it. */
function expected(text: string): { value: unknown } | 'refused' {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return 'refused';
  }
}

function outcome(text: string): { value: unknown } | 'refused' {
  try {
    return { value: parsed(text).value };
  } catch (error) {
    // Any other error fails the test here instead of passing for a refusal.
    expect(error).toBeInstanceOf(SyntaxError);
    return 'refused';
  }
}

/** An entry longer than a step's run: every comma after it ends a run. */
const LONG = JSON.stringify('x'.repeat(70_000));

describe('jsonSteps', () => {
  // In the text ending `,]` after two LONG entries, the second comma ends a run, so the last run
  // is blank; parsed as `[]` it would pass unless refused explicitly.
  it.each([
    '{"devices":[{"id":1},{"id":2}],"commands":[[],[{"a":"],[}{\\"\\\\"}]],"ts":5}',
    ' { "a" : [ 1 , 2 ] , "b" : { "c" : [3] } , "d" : null } ',
    '{"a":[],"b":[ ],"c":"x"}',
    '{}',
    '[1,2]',
    '"text"',
    '{"__proto__":[1],"x":1}',
    '{"a":1,"a":[2]}',
    '{"a":[1,,2]}',
    '{"a":[1,]}',
    '{"a":[,1]}',
    '{"a":[1 2]}',
    '{"a":1,}',
    '{"a":}',
    '{"a" 1}',
    '{a:1}',
    '{"a":[1]} x',
    '{"a":[1]',
    '{"a":"open',
    '{"a":[{"b":]}]}',
    '{"a\\u0000b":"\\ud800"}',
    `{"a":[${LONG},${LONG},${LONG}]}`,
    `{"a":[${LONG},${LONG},]}`,
    `{"a":[${LONG},,${LONG}]}`,
    `{"a":[${LONG},${LONG} ${LONG}]}`,
  ])('gives what JSON.parse gives, or refuses what it refuses: %s', (text) => {
    expect(outcome(text)).toEqual(expected(text));
  });

  it('makes a member named __proto__ an own member, as JSON.parse does', () => {
    // Plain assignment to `__proto__` would set the prototype and add no member.
    const value = parsed('{"__proto__":[1]}').value as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual([1]);
  });

  it('parses a long array a run at a time, with the share parsed growing', () => {
    const entries = Array.from({ length: 20_000 }, (_, i) => ({
      id: i,
      name: `Pump "${i}" [${i}]`,
      x: null,
    }));
    const text = JSON.stringify({ devices: entries, commands: entries.map((e) => [e]), ts: 1 });
    const { value, shares } = parsed(text);
    expect(value).toEqual(JSON.parse(text));
    // Entries take at least 41 characters, so the 40,000 of both arrays exceed 1.6 million, about
    // 25 runs of 65,536.
    expect(shares.length).toBeGreaterThan(10);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // An array's last run yields nothing, so no share reaches 1.
    expect(shares.every((share) => share > 0 && share < 1)).toBe(true);
  });

  it('agrees with JSON.parse on any object, with blanks anywhere JSON allows them', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.constantFrom('', ' ', '\n\t '),
        (object, blank) => {
          const text = JSON.stringify(object, null, blank);
          // Compared with the text's parse, not with `object`, since stringifying can change a
          // value: -0 is written as 0.
          expect(parsed(text).value).toEqual(JSON.parse(text));
        },
      ),
      { numRuns: 300 },
    );
  });
});
