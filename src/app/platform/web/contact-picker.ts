import { CONTACT_PICK_CANCELLED, type ContactPickerPort, type PickedContact } from '../ports';

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: unknown }[]>;
}

/** The browser's Contact Picker. Closing it without a choice gives an empty selection: the cancel. */
export class WebContactPicker implements ContactPickerPort {
  constructor(private readonly navigator: Navigator) {}

  available(): Promise<boolean> {
    const contacts = (this.navigator as Navigator & { contacts?: ContactsManager }).contacts;
    return Promise.resolve(typeof contacts?.select === 'function');
  }

  async pick(): Promise<PickedContact> {
    const contacts = (this.navigator as Navigator & { contacts?: ContactsManager }).contacts;
    // The text is a key of the translation tables: the error alert shows it in the user's language.
    if (typeof contacts?.select !== 'function') throw new Error('Rubrica non disponibile');
    const selection = await contacts.select(['tel'], { multiple: false });
    const first = selection?.[0];
    if (!first) return Promise.reject(CONTACT_PICK_CANCELLED);
    return { phoneNumbers: Array.isArray(first.tel) ? first.tel.map(String) : [] };
  }
}
