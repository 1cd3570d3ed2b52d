/*
 * Checks that a pick resolves to the contact's first number, or to an empty text, and that a
 * failed pick keeps its error.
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

  // `toBe` compares identity, so wrapping the error or turning 6 into text would fail here.
  it.each([6, new Error('permission denied')])(
    'fails with the address book error %s unchanged',
    async (error) => {
      const contacts = new ContactsService(new FakeContactPicker().willFail(error));
      await expect(contacts.pick()).rejects.toBe(error);
    },
  );
});
