import { DestroyRef, inject, signal } from '@angular/core';
import { ClockOffset } from '../../models/clock-offset';
import { whenIdle } from '../../platform/idle';
import type { AppService } from '../../services/app-service';

/** A queue stopped before its end, to resume: its title and how many units still wait. */
export type KeptQueue = { title: string; left: number; of: number };

/**
 * What Home offers at start and on return: a stopped queue to resume, the clocks' change to set
 * on the units. Made in the page's injection context: it looks again as the app comes back.
 */
export class StartOffers {
  readonly keptQueue = signal<KeptQueue | null>(null);
  readonly clockChanged = signal(false);
  private readonly clock: ClockOffset;

  constructor(private readonly app: AppService) {
    this.clock = new ClockOffset(app.Storage);
    const seen = () => {
      if (document.visibilityState === 'visible') void this.lookForClock();
    };
    document.addEventListener('visibilitychange', seen);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', seen));
    void app.Config.loaded.then(() => whenIdle(() => void this.lookForClock()));
  }

  /** Only a list with devices has clocks to set; the offset is first recorded with the first of them. */
  private async lookForClock(): Promise<void> {
    if (this.app.Config.Devices.length === 0) return;
    this.clockChanged.set(await this.clock.check());
  }

  async lookForQueue(): Promise<void> {
    await this.app.Config.loaded;
    const { SendQueueStore, UnreadableQueue } = await import('../../models/send-queue');
    const store = new SendQueueStore(this.app.Storage);
    try {
      const queue = await store.load();
      this.keptQueue.set(
        queue ? { title: queue.document.title, left: queue.count('waiting'), of: queue.units.length } : null,
      );
    } catch (error) {
      // The storage could not be read: nothing to offer now, and nothing dropped.
      if (!(error instanceof UnreadableQueue)) return console.error(error);
      this.keptQueue.set(null);
      await store.drop().catch(() => undefined);
      const { QUEUE_DROPPED } = await import('../send-queue/queue-start');
      this.app.Nav.Alert(QUEUE_DROPPED);
    }
  }

  keptLabel(kept: KeptQueue): string {
    return this.app.Lang.L('Coda di invio interrotta: {{title}}, {{left}} di {{of}} da inviare', kept);
  }

  resumeQueue(): void {
    this.app.Nav.Navigate('send-queue');
  }

  dropQueue(): void {
    this.app.Nav.YesNo('Abbandonare la coda? I dispositivi in attesa non riceveranno il messaggio').then(
      () =>
        import('../../models/send-queue').then((m) =>
          new m.SendQueueStore(this.app.Storage).drop().then(
            () => this.keptQueue.set(null),
            (error: unknown) => this.app.Nav.Error(error),
          ),
        ),
      () => undefined,
    );
  }

  setClocks(): void {
    void import('../send-queue/queue-start').then(async (m) => {
      if (await m.startClockQueue(this.app)) {
        this.clockChanged.set(false);
        await this.clock.settle();
      }
    });
  }

  dismissClock(): void {
    this.clockChanged.set(false);
    void this.clock.settle();
  }
}
