import { CONTACT_PICK_CANCELLED, type ContactPickerPort, type PickedContact } from '../ports';

interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ tel?: unknown; name?: unknown }[]>;
  getProperties?(): Promise<string[]>;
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
    // Asking for a property the browser does not offer fails the whole pick, so the name is
    // asked only where the browser says it has names.
    const offered = await Promise.resolve(contacts.getProperties?.()).catch(() => undefined);
    const properties = Array.isArray(offered) && offered.includes('name') ? ['name', 'tel'] : ['tel'];
    const selection = await contacts.select(properties, { multiple: false });
    const first = selection?.[0];
    if (!first) return Promise.reject(CONTACT_PICK_CANCELLED);
    const picked: PickedContact = { phoneNumbers: Array.isArray(first.tel) ? first.tel.map(String) : [] };
    const name = Array.isArray(first.name)
      ? first.name.find((n) => typeof n === 'string' && n.trim() !== '')
      : undefined;
    if (typeof name === 'string') picked.name = name;
    return picked;
  }
}
