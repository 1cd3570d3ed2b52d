import { computed, DestroyRef, inject, NgZone, signal } from '@angular/core';
import type { Device } from '../../models/device';
import { LastSends } from '../../models/last-sends';
import { RelativeTime } from '../../models/relative-time';
import type { SentLog } from '../../models/sent-log';
import type { AppService } from '../../services/app-service';

/**
 * The last send of each of Home's rows, and the filter of units not contacted for a while. Made in
 * the page's injection context once its first screen is up (see home-parts.ts): it follows the
 * Sent log and the minute while the page lives.
 */
export class HomeLastSends {
  /** The last hand-off to each unit, indexed anew at each change of the Sent log, not per row. */
  readonly lastSends = signal(LastSends.NONE);
  /** Only the units not contacted for more than this many days; 0 for every unit. */
  readonly quietDays = signal(0);
  readonly QUIET_CHOICES = [0, 1, 7, 30, 90];
  /** The minute the rows' relative times are told against; moves on while Home is open. */
  readonly now = signal(new Date());
  private readonly times: RelativeTime;
  /** "Status · 10 min ago": recomputed only when the log or the minute changes. */
  readonly lastLine = computed(() => {
    const sends = this.lastSends();
    const now = this.now();
    return (device: Device): string | null => {
      const last = sends.of(device.Phone);
      return last ? `${last.command} · ${this.times.format(last.at, now)}` : null;
    };
  });

  constructor(private readonly app: AppService) {
    this.times = new RelativeTime(app.Lang.Shown);
    this.follow();
  }

  quietOnly(found: Device[]): Device[] {
    const days = this.quietDays();
    if (days <= 0) return found;
    const sends = this.lastSends();
    const now = this.now();
    return found.filter((device) => sends.quietFor(device.Phone, days, now));
  }

  quietLabel(days: number): string {
    if (days === 0) return this.app.Lang.L('Tutti i dispositivi');
    if (days === 1) return this.app.Lang.L('Nessun invio da 1+ giorno');
    return this.app.Lang.L('Nessun invio da {{count}}+ giorni', { count: days });
  }

  setQuietDays(value: string): void {
    const days = Number(value);
    this.quietDays.set(Number.isInteger(days) && days > 0 ? days : 0);
  }

  private follow(): void {
    const zone = inject(NgZone);
    const destroyed = inject(DestroyRef);
    let stop: (() => void) | null = null;
    let gone = false;
    destroyed.onDestroy(() => {
      gone = true;
      stop?.();
    });
    const index = (log: SentLog) =>
      log.read().then(
        ({ entries }) => {
          if (!gone) zone.run(() => this.lastSends.set(new LastSends(entries)));
        },
        (error: unknown) => console.error(error),
      );
    zone.runOutsideAngular(() =>
      this.app.sentLog().then((log) => {
        if (gone) return;
        stop = log.onChange(() => void index(log));
        void index(log);
      }),
    );
    zone.runOutsideAngular(() => {
      const tick = setInterval(() => zone.run(() => this.now.set(new Date())), 60_000);
      destroyed.onDestroy(() => clearInterval(tick));
    });
  }
}
