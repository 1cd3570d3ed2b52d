import fc from 'fast-check';
import { expect } from 'vitest';

/**
 * Documents for the property tests of the readers: mostly of the right shape, with a stray value
 * here and there, so that every member of a document is reached and found at fault sometimes.
 */

/** What may stand where another value was expected, old versions' numbers as digits included. */
export const stray: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('0', '1', '12', '-3', '1.5', '', 0, 1, 1.5, -0, true, [], {}),
);

/** Usually a valid value, sometimes a stray one. */
export function nearly(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 6, arbitrary: valid }, { weight: 1, arbitrary: stray });
}

/** A record of nearly valid members, any of which may be missing; sometimes a stray value. */
export function nearlyRecord(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const entries = Object.fromEntries(Object.entries(members).map(([key, value]) => [key, nearly(value)]));
  return nearly(fc.record(entries, { requiredKeys: [] }));
}

/** A short list of items, or sometimes a stray value. */
export function nearlyList(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return nearly(fc.array(item, { maxLength: 3 }));
}

const FAULT =
  / (is not a record|is not a list|is not a text|is not a whole number|is not true or false|is not an id)$/;

/**
 * Runs a reader on a document: it gives a result or fails with a plain Error whose message begins
 * with `where` and names the fault; never another kind of exception.
 */
export function readOrRefuse<T>(reader: () => T, where: string, more: readonly string[] = []): T | Error {
  try {
    return reader();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).constructor).toBe(Error);
    const message = (error as Error).message;
    expect(message.startsWith(where), message).toBe(true);
    if (!more.includes(message)) expect(message).toMatch(FAULT);
    return error as Error;
  }
}

/** One device and one of its commands as a backup file writes them. */
export const backupDevice = { id: 1, name: 'A', model: 'kv2', number: '1', icon: null, ord: 0 };
export const backupCommand = {
  id: 1,
  device: 1,
  name: 'x',
  command: 'x',
  icon: null,
  ord: 0,
  color: null,
  parameters: null,
};
