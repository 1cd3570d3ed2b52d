import type { ContactPickerPort, PickedContact } from '../app/platform/ports';

type Outcome = { contact: PickedContact } | { error: unknown };

/**
 * Address book whose picks are scripted in order: `willPick` a contact, `willFail` with an error
 * value (6 is the user's cancel). Without a script a pick fails with 6.
 */
export class FakeContactPicker implements ContactPickerPort {
  picks = 0;
  private readonly script: Outcome[] = [];

  willPick(...phoneNumbers: string[]): this {
    this.script.push({ contact: { phoneNumbers } });
    return this;
  }

  /** A contact with a name, as the address book gives both. */
  willPickNamed(name: string, ...phoneNumbers: string[]): this {
    this.script.push({ contact: { phoneNumbers, name } });
    return this;
  }

  willFail(error: unknown): this {
    this.script.push({ error });
    return this;
  }

  pick(): Promise<PickedContact> {
    this.picks++;
    const next = this.script.shift() ?? { error: 6 };
    return 'contact' in next ? Promise.resolve(next.contact) : Promise.reject(next.error);
  }
}
