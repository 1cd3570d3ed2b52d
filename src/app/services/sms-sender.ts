import type { Command } from '../models/command';
import type { CommandParameter } from '../models/command-parameter';
import { BROKEN_CHARACTER, hasLoneSurrogate } from '../models/text-characters';
import { isKnownKind, isTypedKind } from '../models/typed-kinds';
import { fillPlaceholders, ParameterType } from '../models/placeholders';
import type { SmsPort } from '../platform/ports';
import { AppConstants } from './app-constants';
import type { ContactsService } from './contacts-service';

/** The resolved value of one parameter of a command; `Id` is the parameter's type. */
export class ParameterValue {
  constructor(
    public Id: string,
    public Value: string = '',
  ) {}
}

/** Why a command with a parameter of a later version's kind is not sent: its text would go with braces. */
export const UNKNOWN_KIND =
  "Il comando ha un parametro che questa versione dell'app non sa riempire: aggiorna l'app per inviarlo";

/** The values the user gave at sending (typed, or a number from the number sheet), per parameter record. */
export type GivenValues = ReadonlyMap<Pick<CommandParameter, 'Type'>, string>;

/** Turns a command into the text of one SMS and hands it, with the number, to the messaging app. */
export class SmsSender {
  constructor(
    readonly Contacts: ContactsService,
    readonly Sms: SmsPort,
  ) {}

  /**
   * Hands the command's text over and gives it back once the messaging app has it. Fails with
   * the SMS service's error value, or with an empty error value when a parameter could not be
   * resolved (the user cancelled the picker, for one).
   */
  send(phone: string, command: Pick<Command, 'Text' | 'Params'>): Promise<string> {
    return this.calculate(command).then((text) => this.handOff(phone, text));
  }

  /** Gives the text back once the messaging app has taken it; fails with the SMS service's error value. */
  handOff(phone: string, text: string): Promise<string> {
    // The messaging app opens with number and text; the user sends it from there.
    return this.Sms.compose(phone, text).then(() => text);
  }

  /**
   * All parameters are asked for at once, so the date and time are those of this moment and
   * the picker opens without waiting on anything else. The values fill the command's own text
   * (see `fillPlaceholders`), so a picked number that holds a placeholder is sent as it stands.
   */
  calculate(command: Pick<Command, 'Text' | 'Params'>, given: GivenValues = new Map()): Promise<string> {
    const text = command.Text ?? '';
    if (!command.Params) return sendable(text);
    // Checked before anything is asked: no picker opens for a command that cannot go anyway.
    if (command.Params.some((parameter) => !isKnownKind(parameter.Type)))
      return Promise.reject(new Error(UNKNOWN_KIND));
    const pending = command.Params.map((parameter) => {
      const value = given.get(parameter);
      if (value !== undefined) return Promise.resolve(new ParameterValue(parameter.Type, value));
      // A typed value comes only from the sheet; a caller without one has nothing to send.
      if (isTypedKind(parameter.Type)) return Promise.reject(undefined);
      return this.getParameter(parameter);
    });
    return Promise.all(pending).then(
      (values) => sendable(fillPlaceholders(text, values)),
      () => Promise.reject(undefined),
    );
  }

  getParameter(parameter: Pick<CommandParameter, 'Type'>): Promise<ParameterValue> {
    const type = parameter.Type;
    switch (type) {
      case ParameterType.Date:
        return Promise.resolve(new ParameterValue(type, this.nowDate()));
      case ParameterType.Time:
        return Promise.resolve(new ParameterValue(type, this.nowTime()));
      case ParameterType.Contact:
        return this.contact(type);
      default:
        return Promise.resolve(new ParameterValue(type));
    }
  }

  /** The unit reads day and month padded, the time unpadded: "05/03/2025 9:5:3". */
  nowDate(): string {
    const now = new Date();
    return (
      this.pad(now.getDate(), 2) +
      '/' +
      this.pad(now.getMonth() + 1, 2) +
      '/' +
      now.getFullYear() +
      ' ' +
      time(now)
    );
  }

  nowTime(): string {
    return time(new Date());
  }

  /** A number picked from the address book; a cancel or a contact without a number fails empty. */
  contact(type: string): Promise<ParameterValue> {
    return this.Contacts.pick().then(
      (number) => (number ? new ParameterValue(type, number) : Promise.reject(undefined)),
      (error: unknown) => Promise.reject(error === AppConstants.NO_CONTACT_ERROR_CODE ? undefined : error),
    );
  }

  pad(value: number, width: number, fill = '0'): string {
    let text = String(value);
    if (!fill) return text;
    while (text.length < width) text = fill + text;
    return text;
  }
}

/**
 * The text, unless it holds half of a surrogate pair: no messaging app can be handed that (the
 * address cannot encode it), and the editors refuse it, but a backup or an older version may
 * have stored one.
 */
function sendable(text: string): Promise<string> {
  return hasLoneSurrogate(text) ? Promise.reject(new Error(BROKEN_CHARACTER)) : Promise.resolve(text);
}

function time(date: Date): string {
  return date.getHours() + ':' + date.getMinutes() + ':' + date.getSeconds();
}
