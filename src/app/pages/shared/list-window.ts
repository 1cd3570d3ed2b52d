import { DestroyRef, inject, NgZone, signal } from '@angular/core';
import { RowHeights } from './row-heights';

/** Rows built beyond each edge of the screen, so that a fling shows rows, not a gap. */
const OVERSCAN_SCREENS = 0.75;

/**
 * Rows that a change of the list (a search typed or cleared) may add to the page in one frame; the
 * rest come in the frames after, the top ones first. A cheap phone builds a few rows within a
 * frame, not a screenful; in the frame of the change itself, which has the key's own work too, one.
 */
export const NEW_ROWS_PER_FRAME = 3;
export const NEW_ROWS_FIRST_FRAME = 1;

/** What of the list is in the page: the entries from `start` up to `end` (exclusive). */
export type WindowRange = { start: number; end: number };

/**
 * Which entries of a long list are in the page: those on the screen and a little more on either
 * side, wherever the list is scrolled. A list's toolkit items are costly to build on a cheap
 * phone, so a list of two thousand builds about as much as one of twenty; the rows above and
 * below the window are stood for by the list's padding, at their measured heights or, for a row
 * never drawn, at the mean of those measured.
 *
 * `whole()` puts every entry in the page (a drag may go to any place, and the toolkit's reorder
 * reports positions among the items in the page), until `windowed()`.
 */
export class ListWindow {
  /** The range in the page (its end may lie past the list's end); null for the first screenful. */
  private readonly moved = signal<WindowRange | null>(null);

  private readonly heights = new RowHeights(() => this.rowHeight());
  private firstEnd: number | undefined;
  private all = false;
  private scroller: HTMLElement | null = null;
  private readonly zone = inject(NgZone);
  private readonly detach: (() => void)[] = [];
  /** The entries whose rows were in the page at the last render. */
  private drawn = new Set<object>();
  private lastRows: readonly object[] = [];
  /** A change of the list is being built across frames (see `changed`). */
  private slicing = false;
  /** The window is measured and moved after the change once its rows are all in: due, asked, done. */
  private updateDue: 'due' | 'asked' | 'done' = 'done';
  /** This frame has had its new rows; the next comes after the paint. */
  private frameUsed = false;
  /** The next rows are the first of a change: they share its frame with the change's own work. */
  private firstFrame = false;
  private frameAsked = false;
  /** Read by `view`, so that a frame's turn brings a pass of change detection. */
  private readonly turn = signal(0);

  /**
   * @param host the list's element, whose rows are its `rowSelector` descendants in order
   * @param entries the list, as it is now
   * @param first entries of the first window, before anything is measured: a screenful
   * @param rowHeight height of a row before any is measured
   */
  constructor(
    private readonly host: HTMLElement,
    private readonly rowSelector: string,
    private readonly entries: () => readonly object[],
    private readonly first: () => number,
    private readonly rowHeight: () => number,
  ) {
    inject(DestroyRef).onDestroy(() => this.detach.forEach((off) => off()));
  }

  /** Starts following the scrolling of the element that scrolls the list. */
  follow(scroller: HTMLElement): void {
    if (this.scroller === scroller) return;
    this.scroller = scroller;
    // A scroll is the user's: the rows at the new place come at once, not across frames.
    const update = () => {
      this.slicing = false;
      this.update();
    };
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', update, { passive: true });
      window.addEventListener('resize', update, { passive: true });
    });
    this.detach.push(
      () => scroller.removeEventListener('scroll', update),
      () => window.removeEventListener('resize', update),
    );
  }

  /** The range in the page; its end may lie past the list's end. */
  range(): WindowRange {
    const moved = this.moved();
    if (moved) return moved;
    // Asked once: the screen's height costs a layout of the page whenever it is read.
    this.firstEnd ??= this.first();
    return { start: 0, end: this.firstEnd };
  }

  /** Every entry in the page, the window's own range kept for `windowed()`. */
  whole(): void {
    this.all = true;
  }

  windowed(): void {
    this.all = false;
    this.update();
  }

  /**
   * The list has changed (the screen passes a new one): the rows it brings that are not in the
   * page come a few a frame, the top ones first, and the window is measured and moved once they
   * are in, each move's new rows coming the same way. Without it, a search cleared at thousands of
   * entries would build a screenful and more in the key's own task.
   */
  changed(): void {
    if (!this.scroller) return;
    this.slicing = true;
    this.updateDue = 'due';
    this.firstFrame = true;
  }

  /** The entries in the page, from the list as it is now (it changes in place). */
  shown<T extends object>(list: readonly T[]): readonly T[] {
    return this.view(list).rows;
  }

  /** The heights the rows above and below the window would take. */
  padding(list: readonly object[]): { before: number; after: number } {
    const { before, after } = this.view(list);
    return { before, after };
  }

  /** The rows in the page and the padding that stands for those above and below them. */
  view<T extends object>(list: readonly T[]): { rows: readonly T[]; before: number; after: number } {
    this.turn();
    if (this.all) {
      this.lastRows = list;
      return { rows: list, before: 0, after: 0 };
    }
    const { start, end: whole } = this.placed(list.length);
    const end = this.slicing ? this.cut(list, start, whole) : whole;
    const rows = start === 0 && end === list.length ? list : list.slice(start, end);
    this.drawn = new Set(rows);
    this.lastRows = rows;
    if (this.slicing) {
      if (end < whole) this.nextFrame();
      else if (this.updateDue === 'due') {
        this.updateDue = 'asked';
        this.nextFrame(() => {
          this.updateDue = 'done';
          this.update();
        });
      } else if (this.updateDue === 'done') this.slicing = false;
    }
    return {
      rows,
      before: this.heights.sum(list, 0, start),
      after: this.heights.sum(list, end, list.length),
    };
  }

  /** The entries whose rows were in the page at the last render, in order. */
  rowsShown(): readonly object[] {
    return this.lastRows;
  }

  /** The rows' elements in the page, in order. */
  rowElements(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll<HTMLElement>(this.rowSelector));
  }

  /** Where the window's rows stop this frame: before the first new row past the frame's share. */
  private cut(list: readonly object[], start: number, end: number): number {
    const share = this.firstFrame ? NEW_ROWS_FIRST_FRAME : NEW_ROWS_PER_FRAME;
    let added = 0;
    let at = end;
    for (let i = start; i < end; i++) {
      if (this.drawn.has(list[i])) continue;
      if (this.frameUsed || added === share) {
        at = i;
        break;
      }
      added++;
    }
    // The frame's share is taken until the frame is over, whatever changes come within it.
    if (added > 0) {
      this.frameUsed = true;
      this.nextFrame();
    }
    this.firstFrame = false;
    return at;
  }

  /** After the next paint: the next frame's rows, then what is given. */
  private nextFrame(then?: () => void): void {
    if (this.frameAsked && !then) return;
    this.frameAsked = true;
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.frameAsked = false;
          this.frameUsed = false;
          if (then) then();
          else this.zone.run(() => this.turn.update((n) => n + 1));
        }),
      ),
    );
  }

  /**
   * The window over a list of this length, which may have changed since the window was placed.
   * A list now shorter than the window's start (a narrower search while scrolled far down) shows
   * its last rows, as many as the window held: the shorter page scrolls back to them.
   */
  private placed(length: number): WindowRange {
    const { start, end } = this.range();
    if (start < length) return { start, end: Math.min(end, length) };
    return { start: Math.max(0, length - (end - start)), end: length };
  }

  /** Measures the rows in the page and moves the window to where the list is scrolled. */
  update(): void {
    if (this.all || !this.scroller) return;
    const list = this.entries();
    this.heights.measure(this.rowElements(), list, this.placed(list.length).start);
    const viewTop = this.scroller.scrollTop - this.listTop();
    const screen = this.scroller.clientHeight;
    const from = viewTop - screen * OVERSCAN_SCREENS;
    const to = viewTop + screen * (1 + OVERSCAN_SCREENS);
    const { start, end: covered, top } = this.heights.span(list, from, to);
    let end = covered;
    // A window that reaches the end of the list takes in what is added to it later, as many rows
    // as would fill the rest of the screen and no more: an end without bound would have the next
    // list drawn whole (after a search that found nothing, every device at once). The rows beyond
    // the screen come with the next move of the window.
    const bottom = viewTop + screen;
    if (end === list.length && top < bottom) end += Math.ceil((bottom - top) / this.heights.mean());
    const now = this.range();
    if (now.start === start && now.end === end) return;
    // The template reads the signal; the change needs a pass of change detection, which a
    // scroll heard outside Angular would not bring.
    this.zone.run(() => this.moved.set({ start, end }));
  }

  /** Where the list begins in the scrolled content. */
  private listTop(): number {
    const scroller = this.scroller as HTMLElement;
    return this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }
}
