import type { ContactPickerPort } from '../platform/ports';

/** The phone's address book, reduced to what the app needs: one number of one picked contact. */
export class ContactsService {
  constructor(private readonly picker: ContactPickerPort) {}

  /**
   * The first number of the contact the user picks, as the address book gives it; empty when the
   * contact has none. Fails with the address book's error value unchanged (6 is the cancel).
   */
  /** Whether "Pick from contacts" can be offered: not in a browser without a Contact Picker. */
  available(): Promise<boolean> {
    return this.picker.available ? this.picker.available().catch(() => false) : Promise.resolve(true);
  }

  pick(): Promise<string> {
    return this.picker.pick().then((contact) => {
      const first: unknown = contact?.phoneNumbers?.[0];
      return typeof first === 'string' ? first : '';
    });
  }
}
