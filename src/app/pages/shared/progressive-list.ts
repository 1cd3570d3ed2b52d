import { DestroyRef, inject, NgZone, signal } from '@angular/core';
import { whenIdle } from '../../platform/idle';

/**
 * How many entries of a long list are in the page: the first screenful at once, then a batch
 * each time the page is idle until all are. A list's toolkit items are costly to build on a cheap
 * phone, and the list shows only once all that its first display holds are built; growing it
 * afterwards lets the first screenful show at once.
 *
 * The entries in the page are always the first `limit()` of the list, so positions that the
 * toolkit reports (a drag from one place to another) are positions in the list itself.
 */
export class ProgressiveList {
  /** Entries from this position on are not in the page yet; `Infinity` once the list is whole. */
  readonly limit = signal(Infinity);

  private list: readonly unknown[] | null = null;
  /** Counts the starts, so that the callbacks of an earlier start find themselves stale. */
  private run = 0;
  private readonly zone = inject(NgZone);

  /**
   * @param first entries built at once: what fills the screen, and a little more; asked at each
   *   new list, since the screen's size may have changed meanwhile
   * @param batch entries added each time the page is idle after that
   */
  constructor(
    private readonly first: () => number,
    private readonly batch: number,
  ) {
    inject(DestroyRef).onDestroy(() => this.run++);
  }

  /**
   * Shows this list: another list starts again from its first screenful, the same list keeps
   * what it has built, and entries added to it later show at once when it is whole.
   *
   * @param shown whether the first screenful is on the screen. The toolkit shows a list only
   *   once it has built every entry that was added before the list itself was built, so the
   *   next batches wait for it.
   */
  show(list: readonly unknown[], shown: () => boolean = () => true): void {
    if (list === this.list) return;
    this.list = list;
    const run = ++this.run;
    const first = this.first();
    if (list.length <= first) {
      this.limit.set(Infinity);
      return;
    }
    this.limit.set(first);
    const wait = () => this.later(run, () => (shown() ? this.grow(run) : wait()));
    wait();
  }

  /** Builds the rest now: the user is about to reach past the first screenful (a drag). */
  complete(): void {
    this.run++;
    this.limit.set(Infinity);
  }

  private grow(run: number): void {
    if (run !== this.run) return;
    const limit = this.limit() + this.batch;
    if (limit >= (this.list?.length ?? 0)) {
      this.limit.set(Infinity);
      return;
    }
    this.limit.set(limit);
    this.later(run, () => this.grow(run));
  }

  private later(run: number, then: () => void): void {
    // Outside Angular: the callback itself needs no change detection, only a new limit, which
    // the signal brings.
    this.zone.runOutsideAngular(() =>
      whenIdle(() => {
        if (run === this.run) then();
      }),
    );
  }
}

/**
 * How many entries of the given height fill the screen below `above` pixels of toolbars and
 * other content, and one more for the start of a scroll.
 */
export function screenful(entryHeight: number, above = 0): number {
  return Math.ceil(Math.max(0, window.innerHeight - above) / entryHeight) + 1;
}
