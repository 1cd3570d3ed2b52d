import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';

describe('fillPlaceholders', () => {
  const IDS = ['NOW_TIME', 'NOW_DATE', 'CONTANCT', 'X'];
  // Plain text holds no brace, so the placeholders of a text are exactly its placeholder parts.
  const plain = fc.string().map((s) => s.replace(/[{}]/g, ''));
  const part = fc.oneof(
    plain,
    fc.constantFrom(...IDS).map((id) => ({ id })),
  );
  const value = fc.record({
    id: fc.constantFrom(...IDS),
    value: fc.oneof(fc.string(), fc.constantFrom('{NOW_TIME}', '{X}', '$1', '$&')),
  });

  it('replaces each placeholder of the text once, by the value of its turn, values as given', () => {
    fc.assert(
      fc.property(fc.array(part, { maxLength: 12 }), fc.array(value, { maxLength: 8 }), (parts, values) => {
        const text = parts.map((p) => (typeof p === 'string' ? p : `{${p.id}}`)).join('');
        // The n-th value of an id fills the n-th placeholder of that id; the rest stay.
        const queue = new Map(IDS.map((id) => [id, values.filter((v) => v.id === id).map((v) => v.value)]));
        const expected = parts
          .map((p) => (typeof p === 'string' ? p : (queue.get(p.id)!.shift() ?? `{${p.id}}`)))
          .join('');
        const filled = fillPlaceholders(
          text,
          values.map((v) => ({ Id: v.id, Value: v.value })),
        );
        expect(filled).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });
});
