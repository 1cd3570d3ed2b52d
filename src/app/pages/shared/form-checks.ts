/** Form checks refuse only an absent or empty text; blanks are the user's choice and stay. */
export const isEmpty = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text === '';

/** The alert of the first failed check of a command's two fields, or null when both pass. */
export function commandFormError(command: { Name: string | null; Text: string | null }): string | null {
  if (isEmpty(command.Name)) return 'Il nome non deve essere vuoto!';
  if (isEmpty(command.Text)) return 'Il testo non deve essere vuoto!';
  return null;
}
