import { cleanName } from '../models/text-characters';
import { CONTACT_PICK_CANCELLED, type ContactPickerPort } from '../platform/ports';

export interface PickedNumber {
  number: string;
  /** The contact's name, where the address book gives one. */
  name?: string;
}

/** The phone's address book, reduced to what the app needs: one number of one picked contact. */
export class ContactsService {
  constructor(private readonly picker: ContactPickerPort) {}

  /** Whether "Pick from contacts" can be offered: not in a browser without a Contact Picker. */
  available(): Promise<boolean> {
    return this.picker.available ? this.picker.available().catch(() => false) : Promise.resolve(true);
  }

  /**
   * The first number of the contact the user picks, as the address book gives it; empty when the
   * contact has none. Fails with the address book's error value unchanged (6 is the cancel).
   */
  pick(): Promise<string> {
    return this.pickNamed().then((picked) => picked.number);
  }

  /**
   * As `pick`, with the contact's name where the address book gives one: what the lists of
   * recent numbers show beside the number. The name loses what no screen shows.
   */
  pickNamed(): Promise<PickedNumber> {
    return this.picker.pick().then((contact) => {
      const first: unknown = contact?.phoneNumbers?.[0];
      const number = typeof first === 'string' ? first : '';
      const name = typeof contact?.name === 'string' ? cleanName(contact.name).trim() : '';
      return name === '' ? { number } : { number, name };
    });
  }

  /**
   * As `pickNamed`, for the screens that fill a field: null when the user cancelled the pick;
   * `number` empty for a contact without one. Fails with the address book's other errors.
   */
  choose(): Promise<PickedNumber | null> {
    return this.pickNamed().then(
      // Address books wrap numbers in marks of text direction, which no number holds.
      (picked) => ({ ...picked, number: picked.number.replace(/\p{Cf}/gu, '') }),
      (error: unknown) => (error === CONTACT_PICK_CANCELLED ? null : Promise.reject(error)),
    );
  }
}
