import { isEmpty } from './form-checks';

/** The alert of the first failed check of a device's name and number, or null when both pass. */
export function deviceFormError(name: string | null, phone: string | null): string | null {
  if (isEmpty(name)) return 'Il nome non deve essere vuoto!';
  if (isEmpty(phone)) return 'Il telefono non deve essere vuoto!';
  return null;
}
