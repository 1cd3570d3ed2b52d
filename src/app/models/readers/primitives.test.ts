/*
 * Checks how the schema builders judge single values and nested documents, and how `read` words a
 * refusal. Each case goes through `attempt`, which turns a thrown Error into its message, so that
 * accepted values and refusals can be compared in the same way. The nested cases show the path in
 * the message, the order of checking and the defaults.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { idRef, list, read, record, type Schema, text, whole } from './primitives';

/**
 * 'Doc' is the `where` of `read`, hence the start of each refusal the tests expect.
 */
const attempt = <T>(schema: Schema<T>, value: unknown) => {
  try {
    return read(schema, value, 'Doc');
  } catch (error) {
    return (error as Error).message;
  }
};

describe('whole', () => {
  // '1234567890123456' has 16 digits, one more than the digits pattern takes, so it is refused in
  // both columns.
  it.each([
    [7, 7, 7],
    [-3, -3, -3],
    [1.5, 'Doc is not a whole number', 'Doc is not a whole number'],
    ['12', 'Doc is not a whole number', 12],
    ['-4', 'Doc is not a whole number', -4],
    ['1.0', 'Doc is not a whole number', 'Doc is not a whole number'],
    [' 1', 'Doc is not a whole number', 'Doc is not a whole number'],
    ['1234567890123456', 'Doc is not a whole number', 'Doc is not a whole number'],
    [true, 'Doc is not a whole number', 'Doc is not a whole number'],
    [null, 'Doc is not a whole number', 'Doc is not a whole number'],
    [undefined, 'Doc is not a whole number', 'Doc is not a whole number'],
  ])('%j gives %j, and %j where digits are accepted', (value, strict, digits) => {
    expect(attempt(whole(), value)).toBe(strict);
    expect(attempt(whole({ digits: true }), value)).toBe(digits);
  });

  it('takes the default for missing or null only', () => {
    expect([undefined, null].map((value) => attempt(whole({ missing: 0 }), value))).toEqual([0, 0]);
    // An empty text is neither undefined nor null, so it reaches the integer check instead of the
    // default.
    expect(attempt(whole({ missing: 0 }), '')).toBe('Doc is not a whole number');
  });

  it('with digits, reads the decimal text of any whole number of up to 15 digits as that number', () => {
    // Both bounds have 15 digits and lie within the safe integers, so the way through text and
    // back loses nothing.
    fc.assert(
      fc.property(fc.integer({ min: -999_999_999_999_999, max: 999_999_999_999_999 }), (n) => {
        expect(attempt(whole({ digits: true }), String(n))).toBe(n);
      }),
    );
  });
});

describe('text', () => {
  it.each([
    ['a', 'a'],
    [12, '12'],
    [-0.5, '-0.5'],
    [Infinity, 'Doc is not a text'],
    [NaN, 'Doc is not a text'],
    [false, 'Doc is not a text'],
    [['a'], 'Doc is not a text'],
  ])('%j gives %j', (value, expected) => {
    expect(attempt(text(), value)).toBe(expected);
  });
});

describe('read', () => {
  const doc = record({
    items: list(record({ n: whole(), ref: idRef() })),
    note: text(null),
  });

  it('names the first fault by its path, members in the order of the schema', () => {
    expect(attempt(doc, [])).toBe('Doc is not a record');
    expect(attempt(doc, { items: {} })).toBe('Doc: items is not a list');
    expect(attempt(doc, { items: [{ n: 1 }, []] })).toBe('Doc: items[1] is not a record');
    // `record` fills in the absent `n` as undefined, which `whole()` refuses; `note: 5` would
    // pass, as '5'.
    expect(attempt(doc, { items: [{}], note: 5 })).toBe('Doc: items[0].n is not a whole number');
    expect(attempt(doc, { items: [{ n: 1, ref: true }] })).toBe('Doc: items[0].ref is not an id');
    // Outer item 1, inner item 1: indexes join without a dot, and a path may begin with one.
    expect(attempt(list(list(whole())), [[1], [2, 'x']])).toBe('Doc: [1][1] is not a whole number');
  });

  it('gives only the members of the schema, an id as its text, defaults for the missing ones', () => {
    expect(
      attempt(doc, {
        items: [
          { n: 1, ref: 3, extra: 1 },
          { n: 2, ref: '3' },
        ],
        more: true,
      }),
    ).toEqual({
      items: [
        { n: 1, ref: '3' },
        { n: 2, ref: '3' },
      ],
      note: null,
    });
  });
});
