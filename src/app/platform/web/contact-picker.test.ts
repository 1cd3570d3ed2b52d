/*
 * Runs the web contact picker against a fake `contacts` object placed on the test environment's
 * own `navigator`. Each test sets the fake's answer, calls `pick()`, and checks the result or
 * rejection; some also check the arguments that `select` received. The fake is removed after each
 * test, so none sees another's answer.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { WebContactPicker } from './contact-picker';

type Selection = { tel?: unknown; name?: unknown }[];

/**
 * The returned array is filled as `select` is called, so read it only after `pick()` has settled.
 */
function defineContacts(answer: () => Promise<Selection>, properties?: string[]): unknown[][] {
  const calls: unknown[][] = [];
  const select = (...args: unknown[]) => {
    calls.push(args);
    return answer();
  };
  // Without `properties` this stays undefined, and the picker's optional call then falls back to
  // asking for `tel` alone.
  const getProperties = properties && (async () => properties);
  // Were it not configurable, the `delete` after each test would throw, and so would the next
  // definition.
  Object.defineProperty(navigator, 'contacts', { value: { select, getProperties }, configurable: true });
  return calls;
}

afterEach(() => {
  delete (navigator as { contacts?: unknown }).contacts;
});

describe('WebContactPicker', () => {
  test('asks for one contact and gives its numbers as the address book has them', async () => {
    // The second contact must be ignored: only the first entry of the selection is read.
    const calls = defineContacts(async () => [{ tel: ['+39 333 111 2222', '051-604'] }, { tel: ['999'] }]);
    await expect(new WebContactPicker(navigator).pick()).resolves.toEqual({
      phoneNumbers: ['+39 333 111 2222', '051-604'],
    });
    expect(calls).toEqual([[['tel'], { multiple: false }]]);
  });

  test.each([
    { offered: ['name', 'tel'], asked: ['name', 'tel'], name: ['', 'Anna Rossi'], expected: 'Anna Rossi' },
    { offered: ['name', 'tel'], asked: ['name', 'tel'], name: [], expected: undefined },
    // A browser that has no names would refuse the whole pick if asked for them.
    { offered: ['tel'], asked: ['tel'], name: undefined, expected: undefined },
    { offered: undefined, asked: ['tel'], name: undefined, expected: undefined },
  ])('asks the name where the browser offers names: $offered', async ({ offered, asked, name, expected }) => {
    const calls = defineContacts(async () => [{ tel: ['112'], name }], offered);
    const picked = await new WebContactPicker(navigator).pick();
    expect(picked).toEqual(expected ? { phoneNumbers: ['112'], name: expected } : { phoneNumbers: ['112'] });
    expect(calls).toEqual([[asked, { multiple: false }]]);
  });

  test('a contact without numbers gives an empty list', async () => {
    defineContacts(async () => [{}]);
    await expect(new WebContactPicker(navigator).pick()).resolves.toEqual({ phoneNumbers: [] });
  });

  test('closing the picker without a choice is the cancel, code 6', async () => {
    // An empty selection has no first entry, so `pick()` rejects with the bare number, not an
    // Error.
    defineContacts(async () => []);
    await expect(new WebContactPicker(navigator).pick()).rejects.toBe(6);
  });

  test('an error of the picker comes through unchanged', async () => {
    const error = new DOMException('already open', 'InvalidStateError');
    defineContacts(async () => Promise.reject(error));
    // `toBe` demands the same object, so wrapping the error would fail here.
    await expect(new WebContactPicker(navigator).pick()).rejects.toBe(error);
  });

  test('a browser without the picker fails with a clear message', async () => {
    expect('contacts' in navigator).toBe(false);
    await expect(new WebContactPicker(navigator).pick()).rejects.toThrow(
      new Error('Rubrica non disponibile'),
    );
  });
});
