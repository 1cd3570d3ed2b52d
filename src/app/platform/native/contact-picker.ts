import type { AppPlugin } from '@capacitor/app';
import type { ContactPayload, ContactsPlugin } from '@capacitor-community/contacts';
import type { PluginListenerHandle } from '@capacitor/core';
import { CONTACT_PICK_CANCELLED, type ContactPickerPort, type PickedContact } from '../ports';

/**
 * How long after the app is back in front a pick may still arrive. The picker's result comes
 * before the app resumes, so this is only a margin; a permission dialog also pauses and resumes
 * the app, and the picker that follows it pauses the app again within this time.
 */
export const RESUME_GRACE_MS = 1000;

/**
 * The phone's contact picker. The plugin never answers when the user backs out of the picker,
 * so the app coming back to the front without a result counts as the cancel. Each pick settles
 * exactly once; a new pick cancels one still waiting.
 */
export class NativeContactPicker implements ContactPickerPort {
  private cancelPending: (() => void) | undefined;

  constructor(
    private readonly contacts: Pick<ContactsPlugin, 'pickContact'>,
    private readonly app: Pick<AppPlugin, 'addListener'>,
    private readonly graceMs = RESUME_GRACE_MS,
  ) {}

  pick(): Promise<PickedContact> {
    this.cancelPending?.();
    return new Promise<PickedContact>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const listeners: Promise<PluginListenerHandle>[] = [];
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (this.cancelPending === cancel) this.cancelPending = undefined;
        for (const listener of listeners) listener.then((handle) => handle.remove()).catch(() => undefined);
        settle();
      };
      const cancel = () => finish(() => reject(CONTACT_PICK_CANCELLED));
      this.cancelPending = cancel;

      listeners.push(
        this.app.addListener('pause', () => clearTimeout(timer)),
        this.app.addListener('resume', () => {
          clearTimeout(timer);
          timer = setTimeout(cancel, this.graceMs);
        }),
      );
      this.contacts.pickContact({ projection: { name: true, phones: true } }).then(
        (result) => finish(() => resolve(pickedOf(result?.contact))),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }
}

function pickedOf(contact: ContactPayload | undefined): PickedContact {
  const picked: PickedContact = { phoneNumbers: numbersOf(contact?.phones) };
  // Some address books give no display name, only its parts.
  const parts = contact?.name;
  const name =
    parts?.display ?? [parts?.given, parts?.family].filter((part) => typeof part === 'string').join(' ');
  if (typeof name === 'string' && name.trim() !== '') picked.name = name.trim();
  return picked;
}

function numbersOf(phones: { number?: string | null }[] | undefined): string[] {
  if (!Array.isArray(phones)) return [];
  return phones
    .map((phone) => phone?.number)
    .filter((number): number is string => typeof number === 'string');
}
