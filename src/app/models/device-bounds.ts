/**
 * What a device may hold, checked alike where a device is made (the forms and the command
 * editors), where its code is made (the share screen) and where a code is read (the phone that
 * receives it): what one of them accepts, the others accept too, and what they refuse they
 * refuse with the same reason.
 */

import { BROKEN_CHARACTER, cleanName, hasLoneSurrogate, hasUnshown } from './text-characters';

export { BROKEN_CHARACTER, cleanName, hasLoneSurrogate, hasUnshown } from './text-characters';

/** Longest texts, in UTF-16 code units as JavaScript counts them, and longest lists. */
export const LIMITS = {
  name: 120,
  number: 40,
  modelId: 64,
  commands: 200,
  commandName: 120,
  commandText: 1000,
  parameters: 20,
  parameterText: 60,
  /** The settings of a typed parameter: a choice lists its values there. */
  parameterValue: 400,
  icon: 64,
  color: 32,
} as const;

/** The fewest digits a number to send to has: below that it is a typing slip, not a unit. */
export const MIN_NUMBER_DIGITS = 3;

/** One reason to refuse, as a translation key with its values; `command` says which command. */
export interface Fault {
  key: string;
  params?: Record<string, string | number>;
  command?: { index: number; name: string };
}

export const NAME_EMPTY = 'Il nome non deve essere vuoto!';
export const NUMBER_EMPTY = 'Il telefono non deve essere vuoto!';
export const TEXT_EMPTY = 'Il testo non deve essere vuoto!';
export const NAME_TOO_LONG = 'Il nome è troppo lungo: al massimo {{max}} caratteri';
export const NUMBER_TOO_LONG = 'Il numero di telefono è troppo lungo: al massimo {{max}} caratteri';
export const TEXT_TOO_LONG = 'Il testo è troppo lungo: al massimo {{max}} caratteri';
export const NOT_A_NUMBER =
  'Il numero di telefono può contenere solo cifre, spazi, trattini, punti, parentesi e un + o 00 iniziale';
export const TOO_FEW_DIGITS = 'Il numero di telefono deve avere almeno {{min}} cifre';
export const TOO_MANY_COMMANDS = 'Troppi comandi per un codice: {{count}}, al massimo {{max}}';
export const MODEL_ID_FAULT = "L'identificativo del modello non può andare in un codice: {{id}}";
export const EXTRAS_FAULT = "I parametri, l'icona o il colore vanno oltre ciò che un codice può portare";
/** The key that names the command a fault is about. */
export const COMMAND_PLACE = 'Comando {{index}} «{{name}}»:';

const isEmpty = (text: string | null | undefined): text is null | undefined | '' =>
  text === null || text === undefined || text === '';

/**
 * A number the phone can hand to the messaging app as it is: digits, blanks of any width,
 * dashes, dots and brackets, with a + only in front (inside a bracket too: "(+39) 348").
 * A leading 00 is digits like the others.
 */
const NUMBER = /^[\p{Zs}(]*\+?[\p{Zs}0-9.\-()]*$/u;

export function numberFault(number: string | null): Fault | null {
  if (isEmpty(number)) return { key: NUMBER_EMPTY };
  if (number.length > LIMITS.number) return { key: NUMBER_TOO_LONG, params: { max: LIMITS.number } };
  if (!NUMBER.test(number)) return { key: NOT_A_NUMBER };
  if ((number.match(/[0-9]/g) ?? []).length < MIN_NUMBER_DIGITS)
    return { key: TOO_FEW_DIGITS, params: { min: MIN_NUMBER_DIGITS } };
  return null;
}

/** A device's name as the forms take it (cleaned as it is typed); a name of blanks is the user's. */
export function nameFault(name: string | null, max: number = LIMITS.name): Fault | null {
  if (isEmpty(name)) return { key: NAME_EMPTY };
  if (name.length > max) return { key: NAME_TOO_LONG, params: { max } };
  return null;
}

/** A command's text: it goes out to the unit exactly as typed, so nothing is taken out of it. */
export function textFault(text: string | null): Fault | null {
  if (isEmpty(text)) return { key: TEXT_EMPTY };
  if (text.length > LIMITS.commandText) return { key: TEXT_TOO_LONG, params: { max: LIMITS.commandText } };
  if (hasLoneSurrogate(text)) return { key: BROKEN_CHARACTER };
  return null;
}

/** The fields of a device that a code carries. */
export interface Shareable {
  Name: string | null;
  Phone: string | null;
  ModelId: string | null;
  Commands: readonly {
    Name: string | null;
    Text: string | null;
    Params: readonly { Id: string; Name: string; Type: string; Value?: string | null }[] | null;
    Icon: string | null;
    Color: string | null;
  }[];
}

/**
 * Every reason why the device cannot travel in a code as it is, in the order of its fields and
 * commands; none for a device that can. Names are judged cleaned, as the code carries them.
 * A command may have an empty name or text, as catalogues and backups hold some: it goes as it
 * is, and the other phone sends what this one would.
 */
export function deviceFaults(device: Shareable): Fault[] {
  const faults: Fault[] = [];
  const push = (fault: Fault | null) => fault && faults.push(fault);
  push(nameFault(cleanName(device.Name)));
  push(numberFault(device.Phone));
  const model = device.ModelId ?? '';
  if (model.length > LIMITS.modelId || hasUnshown(model) || hasLoneSurrogate(model))
    push({ key: MODEL_ID_FAULT, params: { id: cleanName(model).slice(0, LIMITS.modelId) } });
  if (device.Commands.length > LIMITS.commands)
    push({ key: TOO_MANY_COMMANDS, params: { count: device.Commands.length, max: LIMITS.commands } });
  device.Commands.forEach((c, i) => {
    const name = cleanName(c.Name ?? '');
    const command = { index: i + 1, name: name.length > 40 ? `${name.slice(0, 39)}…` : name };
    const text = c.Text ?? '';
    if (name.length > LIMITS.commandName)
      faults.push({ key: NAME_TOO_LONG, params: { max: LIMITS.commandName }, command });
    if (text.length > LIMITS.commandText)
      faults.push({ key: TEXT_TOO_LONG, params: { max: LIMITS.commandText }, command });
    else if (hasLoneSurrogate(text)) faults.push({ key: BROKEN_CHARACTER, command });
    if (!extrasFit(c)) faults.push({ key: EXTRAS_FAULT, command });
  });
  return faults;
}

function extrasFit(c: Shareable['Commands'][number]): boolean {
  const fits = (text: string | null, max: number) => text === null || text.length <= max;
  const params = c.Params ?? [];
  return (
    params.length <= LIMITS.parameters &&
    params.every(
      (p) =>
        [p.Id, p.Name, p.Type].every((t) => typeof t === 'string' && fits(t, LIMITS.parameterText)) &&
        fits(p.Value ?? null, LIMITS.parameterValue),
    ) &&
    fits(c.Icon, LIMITS.icon) &&
    fits(c.Color, LIMITS.color)
  );
}

/**
 * The number as the network dials it, to tell two ways of writing one number apart from two
 * numbers: its digits, with "+" for a leading "+" or "00"; null for a number without digits.
 */
export function dialledNumber(number: string | null): string | null {
  const kept = (number ?? '').replace(/[^0-9+]/g, '');
  const bare = kept.replace(/\+/g, '');
  if (bare === '') return null;
  if (kept.startsWith('+')) return `+${bare}`;
  return bare.startsWith('00') ? `+${bare.slice(2)}` : bare;
}
