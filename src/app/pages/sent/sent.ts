import { Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Command } from '../../models/command';
import type { Device } from '../../models/device';
import { isTypedKind } from '../../models/parameter-kinds';
import type { SentEntry } from '../../models/sent-log';
import { sentLogCsv } from '../../models/sent-log-csv';
import { SHARE } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { ListActions } from '../shared/list-actions';
import { ScreenHeader } from '../shared/screen-header';
import { askToSend, sendCommand } from '../shared/command-send';
import { tapGate } from '../shared/tap-gate';
import { IonContent, IonHeader } from '../../ionic/first-screen';

export const SENT_TITLE = 'Inviati';
export const SENT_NOTE =
  "Messaggi consegnati all'app di messaggistica: l'app non può sapere se poi sono stati inviati.";
const CSV_HEADER = ['Data e ora', 'Dispositivo', 'Numero', 'Comando', 'Testo'];

/** A number as the phone dials it: the blanks, dots, dashes and brackets people write in are no part of it. */
function dialled(number: string | null | undefined): string {
  return (number ?? '').replace(/[\s.\-()/]/g, '');
}

/**
 * The log of hand-offs, newest first: all of them, or, pushed with a device, those to its number
 * (the unit is its SIM, whatever the device has been called since).
 */
@Component({
  selector: 'app-sent',
  imports: [IonHeader, ScreenHeader, IonContent, TranslatePipe, ListActions],
  templateUrl: './sent.html',
  styleUrl: './sent.scss',
})
export class SentPage {
  readonly app = inject(AppService);
  private readonly share = inject(SHARE);
  /** After a reload the device is gone, and the screen shows every entry. */
  readonly device: Device | undefined = this.app.Nav.Param<Device>('device');
  /** Null until the log has been read. */
  entries: SentEntry[] | null = null;
  /** Part of the stored log could not be read, and is left out. */
  damaged = false;
  /** The stored log is of another version: hand-offs are not added to it until it is cleared. */
  otherVersion = false;
  private readonly once = tapGate();
  private readonly format = new Intl.DateTimeFormat(this.app.Lang.Shown, {
    dateStyle: 'short',
    timeStyle: 'medium',
  });
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    void this.app.sentLog().then((log) => {
      if (this.destroyed) return;
      const stop = log.onChange(() => void this.load());
      this.destroyRef.onDestroy(stop);
    });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  private destroyed = false;

  ionViewWillEnter(): void {
    void this.load();
  }

  when(entry: SentEntry): string {
    return this.format.format(new Date(entry.at));
  }

  private matches(entry: SentEntry): boolean {
    return !this.device || dialled(entry.number) === dialled(this.device.Phone);
  }

  private async load(): Promise<void> {
    const read = await (await this.app.sentLog()).read();
    this.entries = read.entries.filter((entry) => this.matches(entry));
    this.damaged = read.damaged;
    this.otherVersion = read.otherVersion;
  }

  /**
   * The text goes again as it went, to the number it went to; the prompt shows both first. A
   * command that asks typed values asks them again (the last ones offered), with its sheet as
   * the question: a pulse length or a threshold is what one changes between two sends.
   */
  again(entry: SentEntry): void {
    const found = this.commandOf(entry);
    if (found && (found.command.Params ?? []).some((p) => isTypedKind(p.Type))) {
      this.once(() => sendCommand(this.app, found.device, found.command, true));
      return;
    }
    // The command's face where it is still in the list; its name alone where it is gone.
    const face = found?.command ?? Object.assign(new Command(), { Name: entry.command });
    this.once(async () => {
      if (await askToSend(this.app, { Name: entry.device, Phone: entry.number }, face, entry.text))
        this.app.sendText(entry.number, entry.text, { device: entry.device, command: entry.command });
    });
  }

  /** The device and command the entry came from, while both are in the list. */
  private commandOf(entry: SentEntry): { device: Device; command: Command } | null {
    for (const device of this.app.Config.Devices) {
      if (dialled(device.Phone) !== dialled(entry.number)) continue;
      const command = device.Commands.find((c) => c.Name === entry.command);
      if (command) return { device, command };
    }
    return null;
  }

  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      { text: L('Condividi come CSV'), handler: () => this.shareCsv() },
      { text: L('Svuota il registro'), handler: () => this.clear() },
      { text: L('Annulla'), role: 'cancel' },
    ]);
  }

  clear(): void {
    const question = this.device
      ? 'Cancellare dal registro i messaggi a questo dispositivo?'
      : 'Cancellare tutto il registro degli invii?';
    this.app.Nav.YesNo(question).then(
      async () => {
        try {
          await (await this.app.sentLog()).clear((entry) => this.matches(entry));
          this.app.Nav.Toast('Registro svuotato');
        } catch (error) {
          this.app.Nav.Error(error);
        }
      },
      () => undefined,
    );
  }

  /** What the screen shows, as a file a spreadsheet opens. */
  async shareCsv(): Promise<void> {
    const L = (key: string) => this.app.Lang.L(key);
    const entries = this.entries ?? [];
    const day = new Date().toISOString().slice(0, 10);
    try {
      const outcome = await this.share.shareFile(
        { name: `sms-${day}.csv`, type: 'text/csv', text: sentLogCsv(entries, CSV_HEADER.map(L)) },
        L(SENT_TITLE),
      );
      if (outcome === 'saved') this.app.Nav.Toast('File salvato tra i download');
    } catch (error) {
      this.app.Nav.Error(error);
    }
  }
}
