import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SendQueue, SendQueueStore, type QueueUnit, UnreadableQueue } from '../../models/send-queue';
import { APP_STATE } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { ListActions } from '../shared/list-actions';
import { ScreenHeader } from '../shared/screen-header';
import { tapGate } from '../shared/tap-gate';
import { IonButton, IonContent, IonHeader } from '../../ionic/first-screen';
import { QUEUE_DROPPED } from './queue-start';
import { QueueRows } from './queue-rows';

/**
 * After a hand-off the send button waits this long, or until the page is seen again, before it
 * takes the next tap: a glove's double tap must not hand the next unit's SMS over as well.
 */
export const HOLD_MS = 800;

/**
 * One command to many units, one hand-off per tap: the next unit shows after each, and again when
 * the user comes back from the messaging app. The queue is kept after every step, so a stop, a
 * reload or a crash leaves it to be resumed; it is never sent from without a tap.
 */
@Component({
  selector: 'app-send-queue',
  imports: [IonHeader, ScreenHeader, IonContent, IonButton, ListActions, QueueRows, TranslatePipe],
  templateUrl: './send-queue.html',
  styleUrl: './send-queue.scss',
})
export class SendQueuePage {
  readonly app = inject(AppService);
  private readonly store = new SendQueueStore(this.app.Storage);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly once = tapGate();
  /** The queue; null until read (after a reload it comes from storage). */
  protected readonly queue = signal<SendQueue | null>(null);
  /** Moves on with every change of the queue, which changes in place. */
  protected readonly step = signal(0);
  protected readonly holding = signal(false);
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const given = this.app.Nav.Param<SendQueue>('queue');
    if (given) this.begin(given);
    else void this.reload();
    const unsubscribe = inject(APP_STATE).onResume(() => this.cameBack());
    inject(DestroyRef).onDestroy(() => {
      unsubscribe();
      clearTimeout(this.holdTimer);
    });
  }

  /** After a reload, or when the screen is opened to resume: the kept queue. */
  private async reload(): Promise<void> {
    try {
      const kept = await this.store.load();
      if (kept) return this.begin(kept);
      this.app.Nav.Pop();
    } catch (error) {
      // A queue that does not read is dropped; one the storage cannot give is left for later.
      if (error instanceof UnreadableQueue) {
        await this.store.drop().catch(() => undefined);
        this.app.Nav.Alert(QUEUE_DROPPED);
      } else this.app.Nav.Error(error);
      this.app.Nav.Pop();
    }
  }

  private begin(queue: SendQueue): void {
    this.queue.set(queue);
    void this.app.Config.loaded.then(() => this.passGone());
  }

  /**
   * Units no longer in the list, or no longer with the command, are skipped with a note as they
   * come up: nothing is sent to them, and the next unit shows.
   */
  private passGone(): void {
    const queue = this.queue();
    if (!queue) return;
    let passed = false;
    for (let at = queue.current(); at >= 0; at = queue.current()) {
      const found = queue.resolve(at, this.app.Config.Devices);
      if (!('skip' in found)) break;
      queue.mark(at, 'skipped', found.skip);
      passed = true;
    }
    if (passed) this.changed();
  }

  private changed(): void {
    const queue = this.queue();
    if (!queue) return;
    this.step.update((n) => n + 1);
    this.store.save(queue).catch((error: unknown) => this.app.Nav.Error(error));
  }

  private cameBack(): void {
    clearTimeout(this.holdTimer);
    this.holding.set(false);
    this.passGone();
    this.showCurrent();
  }

  protected current(): QueueUnit | null {
    this.step();
    const queue = this.queue();
    const at = queue?.current() ?? -1;
    return at >= 0 ? queue!.units[at] : null;
  }

  protected position(): { at: number; of: number } {
    this.step();
    const queue = this.queue();
    return { at: (queue?.current() ?? 0) + 1, of: queue?.units.length ?? 0 };
  }

  protected counts(): { handed: number; skipped: number } {
    this.step();
    const queue = this.queue();
    return { handed: queue?.count('handed') ?? 0, skipped: queue?.count('skipped') ?? 0 };
  }

  protected sendLabel(unit: string, at: number, of: number): string {
    return this.app.Lang.L('Invia a {{unit}} ({{at}} di {{of}})', { unit, at, of });
  }

  protected doneLabel(done: { handed: number; skipped: number }): string {
    return this.app.Lang.L('Coda completata: {{handed}} consegnati, {{skipped}} saltati', done);
  }

  send(): void {
    this.once(() => this.sendCurrent());
  }

  private async sendCurrent(): Promise<void> {
    const queue = this.queue();
    if (!queue || this.holding()) return;
    await this.app.Config.loaded;
    const at = queue.current();
    if (at < 0) return;
    const found = queue.resolve(at, this.app.Config.Devices);
    if ('skip' in found) {
      this.passGone();
      return;
    }
    // The values given for all, and the phone's date and time as of this tap.
    const text = await this.app.prepare(found.command, found.given);
    if (text === null) return;
    const handed = await this.app.handOver(found.device.Phone, text, {
      device: found.device.Name,
      command: found.command.Name,
    });
    if (!handed || queue.units[at].state !== 'waiting') return;
    queue.mark(at, 'handed');
    this.changed();
    this.hold();
    this.passGone();
    this.showCurrent();
  }

  private hold(): void {
    this.holding.set(true);
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => this.holding.set(false), HOLD_MS);
  }

  skip(): void {
    const queue = this.queue();
    const at = queue?.current() ?? -1;
    if (!queue || at < 0) return;
    queue.mark(at, 'skipped');
    this.changed();
    this.passGone();
    this.showCurrent();
  }

  /** The queue stays kept; Home offers to resume it. */
  stop(): void {
    this.app.Nav.Pop();
  }

  drop(): void {
    this.once(() =>
      this.app.Nav.YesNo('Abbandonare la coda? I dispositivi in attesa non riceveranno il messaggio').then(
        () =>
          this.store.drop().then(
            () => this.app.Nav.Pop(),
            (error: unknown) => this.app.Nav.Error(error),
          ),
        () => undefined,
      ),
    );
  }

  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      { text: L('Abbandona la coda'), handler: () => this.drop() },
      { text: L('Annulla'), role: 'cancel' },
    ]);
  }

  /** Brings the next unit's row into the window and the screen. */
  private showCurrent(): void {
    const at = this.queue()?.current() ?? -1;
    if (at < 0) return;
    requestAnimationFrame(() => {
      const row = this.host.querySelector<HTMLElement>('ol.units > li.current');
      row?.scrollIntoView({ block: 'nearest' });
    });
  }
}
