import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { choicesOf, type MergeChoice, mergePlan, type MergeRow } from '../../models/merge-preview';
import type { PickedFile } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { ModelPicture } from '../shared/model-picture';
import { tapGate } from '../shared/tap-gate';
import { read, readFile, type Reading } from './import-reading';
import { CARD_SCREEN } from '../shared/screen-header';
import { dropParts } from './held-parts';
import { IonButton, IonList } from '../../ionic/first-screen';
import { IonAvatar, IonItem, IonLabel } from '../../ionic/other-screens';

/** What each choice of the preview says on its button. */
const CHOICE_LABELS: Record<MergeChoice, string> = {
  add: 'Aggiungi',
  skip: 'Salta',
  copy: 'Aggiungi una copia',
  update: 'Aggiorna',
};

/**
 * A device shared from another phone, by link or by QR code: what it is, and a question before
 * it goes in as a new device, last in the list. A code that cannot be read adds nothing and
 * says why. A model this phone's catalogue lacks is no reason to refuse: the code carries the
 * commands, which work without it; the screen tells, and the list shows the model's id.
 */
@Component({
  selector: 'app-import-device',
  imports: [CARD_SCREEN, IonList, IonItem, IonAvatar, IonLabel, IonButton, TranslatePipe, ModelPicture],
  templateUrl: './import-device.html',
  styleUrl: './import-device.scss',
})
export class ImportDevicePage {
  readonly app = inject(AppService);
  readonly reading = signal<Reading>({ refused: '' });
  private readonly once = tapGate();
  private added = false;

  protected readonly choicesOf = choicesOf;
  protected readonly CHOICE_LABELS = CHOICE_LABELS;
  /** Pushed by the scanner, to which "scan the next code" goes back. */
  private readonly fromScanner: boolean;

  constructor() {
    // Pushed by the scanner with its text, or with a file picked; opened by a link with the code
    // in the fragment, and by each further link while the screen is open, the route staying the same.
    const scanned = this.app.Nav.Param<string>('code');
    const file = this.app.Nav.Param<PickedFile>('file');
    this.fromScanner = scanned !== undefined || file !== undefined;
    if (file !== undefined) {
      this.reading.set({ loading: true });
      void readFile(file, this.app).then((reading) => this.reading.set(reading));
    } else if (scanned !== undefined) this.show(read(scanned, this.app));
    else
      inject(ActivatedRoute)
        .fragment.pipe(takeUntilDestroyed())
        .subscribe((fragment) => {
          this.added = false;
          this.show(read(fragment ?? '', this.app));
        });
  }

  private shownRead = 0;

  /** Shows the reading once it is made; a later code's reading wins over one still being made. */
  private show(reading: Promise<Reading>): void {
    const mine = ++this.shownRead;
    this.reading.set({ loading: false });
    void reading.then((r) => {
      if (mine === this.shownRead) this.reading.set(r);
    });
  }

  /**
   * The device of the list with the same number takes the name, model and commands received, in
   * its own place; its number stays as the user wrote it. A refused write puts them back.
   */
  update(device: Device, twin: Device): void {
    const nav = this.app.Nav;
    this.once(() => {
      if (this.added) return;
      const question = nav.Lang('Sostituire nome, modello e comandi di {{name}} con quelli ricevuti?', {
        name: twin.Name ?? '',
      });
      return nav.YesNo(question).then(
        () => {
          const before = { Name: twin.Name, ModelId: twin.ModelId, Commands: twin.Commands };
          twin.Name = device.Name;
          twin.ModelId = device.ModelId;
          twin.Commands = device.Commands;
          return this.app.Config.store().then(
            () => {
              this.added = true;
              nav.Toast('Dispositivo aggiornato');
              nav.Root();
            },
            (error: unknown) => {
              Object.assign(twin, before);
              nav.Error(error);
            },
          );
        },
        () => undefined,
      );
    });
  }

  add(device: Device): void {
    const nav = this.app.Nav;
    this.once(() => {
      if (this.added) return;
      const question = nav.Lang('Aggiungere {{name}} come nuovo dispositivo?', { name: device.Name ?? '' });
      return nav.YesNo(question).then(
        () =>
          this.app.Config.add(device).then(
            () => {
              this.added = true;
              nav.Toast('Dispositivo aggiunto');
              nav.Root();
            },
            (error: unknown) => nav.Error(error),
          ),
        () => undefined,
      );
    });
  }

  // --- The preview of several devices ---

  /**
   * "Devices received (3)" over a preview of several, the singular over one device. The singular
   * is the single device's own title rather than a plural form of the count's text, which would
   * give the same text as that key.
   */
  protected title(shown: Reading): string {
    const L = this.app.Lang;
    return 'rows' in shown && shown.rows.length > 1
      ? L.L('Dispositivi ricevuti ({{count}})', { count: shown.rows.length })
      : L.L('Dispositivo ricevuto');
  }

  protected chosen(rows: readonly MergeRow[]): number {
    const plan = mergePlan(rows);
    return plan.added.length + plan.updates.length;
  }

  choose(row: MergeRow, choice: MergeChoice): void {
    const shown = this.reading();
    if (!('rows' in shown)) return;
    this.reading.set({ rows: shown.rows.map((r) => (r === row ? { ...r, choice } : r)) });
  }

  /** The choices in one write; a refused one changes nothing, and the preview stays for another try. */
  importChosen(rows: readonly MergeRow[]): void {
    const nav = this.app.Nav;
    this.once(() => {
      if (this.added) return;
      const plan = mergePlan(rows);
      if (plan.added.length + plan.updates.length === 0) return;
      return this.app.Config.merge(plan.added, plan.updates).then(
        () => {
          this.added = true;
          nav.Toast(
            nav.Lang('Aggiunti: {{added}} · aggiornati: {{updated}}', {
              added: plan.added.length,
              updated: plan.updates.length,
            }),
          );
          nav.Root();
        },
        (error: unknown) => nav.Error(error),
      );
    });
  }

  /** Back to the scanner for the next code of a set (or to it anew, opened by a link). */
  scanNext(): void {
    if (this.fromScanner) this.app.Nav.Pop();
    else this.app.Nav.Navigate('scan-device');
  }

  /** Forgets the parts of a set read so far. */
  cancel(): void {
    void dropParts(this.app.Storage);
    this.app.Nav.Root();
  }
}
