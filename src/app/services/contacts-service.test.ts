/*
 * Checks how a picked contact becomes a number and, with `choose`, a name. Each test loads a fake
 * picker with answers, wraps it in a `ContactsService` and awaits the calls in turn, so the
 * expectations must follow the order in which the answers were set up. Cancels and errors are
 * tested beside the successes.
 */
import { describe, expect, it } from 'vitest';
import { FakeContactPicker } from '../../testing/fake-contacts';
import { ContactsService } from './contacts-service';

describe('ContactsService.pick', () => {
  it('gives the first number as the address book gives it, or empty without one', async () => {
    const picker = new FakeContactPicker().willPick('+39 051-604 2718', '+1').willPick();
    const contacts = new ContactsService(picker);
    await expect(contacts.pick()).resolves.toBe('+39 051-604 2718');
    await expect(contacts.pick()).resolves.toBe('');
  });

  // 6 is the cancel value: `pick` lets it through, while `choose` turns it into null. `toBe`
  // compares identity, so wrapping the error would fail here.
  it.each([6, new Error('permission denied')])(
    'fails with the address book error %s unchanged',
    async (error) => {
      const contacts = new ContactsService(new FakeContactPicker().willFail(error));
      await expect(contacts.pick()).rejects.toBe(error);
    },
  );
});

describe('ContactsService.choose', () => {
  it('gives the number with the name the address book shows, without marks no screen shows', async () => {
    // `choose` strips the direction marks U+202A and U+202C from the number. A name of blanks
    // trims to empty and is left out.
    const picker = new FakeContactPicker()
      .willPickNamed('  Anna\u202e Rossi\n', '\u202a+39 051 604\u202c', '+1')
      .willPickNamed('   ', '112')
      .willPick();
    const contacts = new ContactsService(picker);
    await expect(contacts.choose()).resolves.toEqual({ number: '+39 051 604', name: 'Anna Rossi' });
    await expect(contacts.choose()).resolves.toEqual({ number: '112' });
    await expect(contacts.choose()).resolves.toEqual({ number: '' });
  });

  it('a cancel is null; other errors come through unchanged', async () => {
    const error = new Error('permission denied');
    const contacts = new ContactsService(new FakeContactPicker().willFail(6).willFail(error));
    await expect(contacts.choose()).resolves.toBeNull();
    await expect(contacts.choose()).rejects.toBe(error);
  });
});
