import { type Fault, nameFault, NUMBER_EMPTY, numberFault } from '../../models/device-bounds';
import { isEmpty } from './form-checks';

/**
 * The first failed check of a device's name and number, or null when both pass. On a modify
 * screen, `stored` is the device as it is: a field left as it was is only checked for being
 * there, so that a number stored before numbers were checked stays as it is, sendable.
 */
export function deviceFormError(
  name: string | null,
  phone: string | null,
  stored?: { Name: string | null; Phone: string | null },
): Fault | null {
  const kept = (field: string | null, was: string | null | undefined) =>
    stored !== undefined && field === was;
  const nameError = kept(name, stored?.Name) && !isEmpty(name) ? null : nameFault(name);
  if (nameError) return nameError;
  if (kept(phone, stored?.Phone)) return isEmpty(phone) ? { key: NUMBER_EMPTY } : null;
  return numberFault(phone);
}
