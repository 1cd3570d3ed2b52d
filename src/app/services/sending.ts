import type { Command } from '../models/command';
import type { SentLog } from '../models/sent-log';
import type { NavService } from './nav-service';
import type { GivenValues, SmsSender } from './sms-sender';

/** The command whose text a hand-off carries, as the log names it. */
export type SentCommand = Pick<Command, 'Text' | 'Params'> & { Name?: string | null };

/** The names a hand-off goes into the log with. */
export interface SentNames {
  device?: string | null;
  command?: string | null;
}

function isEmptyError(error: unknown): boolean {
  return error === undefined || error === null;
}

/**
 * Sending as the screens ask for it: `SmsSender` makes the text and hands it to the messaging
 * app; this tells the user how it went and logs what was handed over.
 */
export class Sending {
  constructor(
    private readonly sender: SmsSender,
    private readonly nav: NavService,
    private readonly sentLog: () => Promise<SentLog>,
  ) {}

  /**
   * Sends the command; an empty error value (a cancelled contact pick) shows nothing. Settles, never
   * failing, once the send is over, so that a screen can hold further taps while the picker is open.
   * The device's name goes into the log with the hand-off.
   */
  send(phone: string | null, command: SentCommand, device: string | null = null): Promise<void> {
    const number = phone ?? '';
    return this.told(this.sender.send(number, command), {
      number,
      device,
      command: command.Name ?? null,
    }).then(() => undefined);
  }

  /**
   * The text the command will send, its placeholders filled (the contact picked first), so that
   * the user can see it before it goes. Null, with the error shown unless it is empty (a cancelled
   * pick), when it cannot be made.
   */
  prepare(command: Pick<Command, 'Text' | 'Params'>, given?: GivenValues): Promise<string | null> {
    return this.sender.calculate(command, given).then(
      (text) => text,
      (error: unknown) => {
        if (!isEmptyError(error)) this.nav.Error(error);
        return null;
      },
    );
  }

  /** Hands over a text that `prepare` made and the user has seen; the names go into the log. */
  sendText(phone: string | null, text: string, names: SentNames = {}): void {
    void this.handOver(phone, text, names);
  }

  /** As `sendText`, settling, never failing, with whether the messaging app took the text. */
  handOver(phone: string | null, text: string, names: SentNames = {}): Promise<boolean> {
    const number = phone ?? '';
    return this.told(this.sender.handOff(number, text), {
      number,
      device: names.device ?? null,
      command: names.command ?? null,
    });
  }

  /**
   * The one place where a hand-off is told and logged, once the messaging app has taken it. The
   * log never holds up the send nor fails it: a log that cannot be written is only reported.
   */
  private told(
    sent: Promise<string>,
    to: { number: string; device: string | null; command: string | null },
  ): Promise<boolean> {
    return sent.then(
      (text) => {
        this.nav.Toast('Messaggio inviato!');
        this.sentLog()
          .then((log) =>
            log.add({ device: to.device ?? '', number: to.number, command: to.command ?? '', text }),
          )
          .catch((error: unknown) => console.error('Hand-off not logged', error));
        return true;
      },
      (error: unknown) => {
        if (!isEmptyError(error)) this.nav.Error(error);
        return false;
      },
    );
  }
}
