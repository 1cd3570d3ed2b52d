import { COMMAND_PLACE, type Fault, LIMITS, nameFault, textFault } from '../../models/device-bounds';
import type { TranslationParams } from '../../platform/ports';

export type { Fault } from '../../models/device-bounds';

/** Form checks refuse an absent or empty text; blanks are the user's choice and stay. */
export const isEmpty = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text === '';

/**
 * The first failed check of a command's two fields, or null when both pass: what a code can
 * carry and the messaging app can take (see device-bounds.ts).
 */
export function commandFormError(command: { Name: string | null; Text: string | null }): Fault | null {
  return nameFault(command.Name, LIMITS.commandName) ?? textFault(command.Text);
}

/** A fault as the user reads it, with the command it is about in front. */
export function faultText(L: (key: string, params?: TranslationParams) => string, fault: Fault): string {
  const reason = L(fault.key, fault.params);
  return fault.command ? `${L(COMMAND_PLACE, fault.command)} ${reason}` : reason;
}

/** The alert of a failed check. */
export function alertFault(
  nav: { Alert(text: string): void; Lang(key: string, params?: TranslationParams): string },
  fault: Fault,
): void {
  nav.Alert(faultText((key, params) => nav.Lang(key, params), fault));
}
