import { DestroyRef, Injector, NgZone, runInInjectionContext } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListWindow } from './list-window';

const ROW = 50;
const SCREEN = 800;
/** The most rows a window takes: the screen and its overscan on both sides, and a row cut at each edge. */
const MOST = Math.ceil((SCREEN * 2.5) / ROW) + 2;

/**
 * A list as the page draws it: the rows of the window in the page, each `ROW` high, in a scroller
 * of `SCREEN` pixels whose top is the list's top.
 */
function listOf(length: number, firstScreen = Math.ceil(SCREEN / ROW) + 1) {
  let entries: object[] = Array.from({ length }, () => ({}));
  let drawn = 0;
  const host = {
    querySelectorAll: () => Array.from({ length: drawn }, () => ({ offsetHeight: ROW })),
    getBoundingClientRect: () => ({ top: -scroller.scrollTop }),
  };
  const scroller = {
    scrollTop: 0,
    clientHeight: SCREEN,
    getBoundingClientRect: () => ({ top: 0 }),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  const zone = { run: (work: () => unknown) => work(), runOutsideAngular: (work: () => unknown) => work() };
  const injector = Injector.create({
    providers: [
      { provide: NgZone, useValue: zone },
      { provide: DestroyRef, useValue: { onDestroy: () => undefined } },
    ],
  });
  const window = runInInjectionContext(
    injector,
    () =>
      new ListWindow(
        host as unknown as HTMLElement,
        'row',
        () => entries,
        () => firstScreen,
        () => ROW,
      ),
  );
  window.follow(scroller as unknown as HTMLElement);
  /** The most rows drawn at once since the last look. */
  let most = 0;
  /**
   * Draws the list as the template does, then lets the window measure and move, as the list does
   * once the change is on the screen; the page has built every row of the first drawing by then.
   */
  const draw = () => {
    drawn = window.shown(entries).length;
    most = Math.max(most, drawn);
    window.update();
    drawn = window.shown(entries).length;
    most = Math.max(most, drawn);
  };
  draw();
  return {
    window,
    entries: () => entries,
    shown: () => window.shown(entries),
    /** The most rows the page held at once since the last call. */
    mostDrawn() {
      const seen = most;
      most = 0;
      return seen;
    },
    /** A new list in place of the old, as a search gives it. */
    filter(keep: (i: number) => boolean, all: object[] = entries) {
      entries = all.filter((_, i) => keep(i));
      // The page is shorter now: the browser takes the scroll back within it.
      scroller.scrollTop = Math.max(0, Math.min(scroller.scrollTop, entries.length * ROW - SCREEN));
      draw();
    },
    /** A new list as the screen passes it: the page draws what the window gives in this frame. */
    change(keep: (i: number) => boolean, all: object[]) {
      entries = all.filter((_, i) => keep(i));
      window.changed();
      drawn = window.shown(entries).length;
    },
    /** The next frame: the window's turn comes, and the page draws again. */
    frame() {
      vi.advanceTimersByTime(17);
      drawn = window.shown(entries).length;
    },
    scrollTo(top: number) {
      scroller.scrollTop = top;
      draw();
    },
    draw,
  };
}

describe('ListWindow', () => {
  beforeEach(() =>
    vi.stubGlobal('window', { addEventListener: () => undefined, removeEventListener: () => undefined }),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('never draws more than the screen and its overscan, after any sequence of searches', () => {
    const list = listOf(5000);
    const all = list.entries();
    const steps: [string, () => void][] = [
      ['a search that finds nothing', () => list.filter(() => false, all)],
      ['the search cleared', () => list.filter(() => true, all)],
      ['scrolled far down', () => list.scrollTo(100_000)],
      ['a search that finds three', () => list.filter((i) => i < 3, all)],
      ['nothing again', () => list.filter(() => false, all)],
      ['every other device', () => list.filter((i) => i % 2 === 0, all)],
      ['cleared again', () => list.filter(() => true, all)],
    ];
    for (const [step, run] of steps) {
      run();
      expect(list.mostDrawn(), step).toBeLessThanOrEqual(MOST);
      const shown = list.shown();
      // Rows are drawn whenever there are any, wherever the list was scrolled.
      expect(shown.length > 0, step).toBe(list.entries().length > 0);
    }
  });

  it('shows what the rows above and below stand for as padding, and the rows at the scroll', () => {
    const list = listOf(1000);
    list.scrollTo(20_000);
    const shown = list.shown();
    const at = list.entries().indexOf(shown[0]);
    const pad = list.window.padding(list.entries());
    expect(at * ROW).toBeLessThanOrEqual(20_000);
    expect(pad.before).toBe(at * ROW);
    expect(pad.before + shown.length * ROW + pad.after).toBe(1000 * ROW);
  });

  it('brings the new rows of a changed list a few a frame, the top ones first, the kept ones at once', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    try {
      const list = listOf(5000);
      const all = list.entries();
      list.filter(() => false, all);
      // The search cleared: in the key's own frame, the top row only.
      list.change(() => true, all);
      expect(list.shown()).toEqual([all[0]]);
      let before = 1;
      for (let frame = 0; frame < 30; frame++) {
        list.frame();
        const shown = list.shown();
        expect(shown, `frame ${frame}`).toEqual(all.slice(0, shown.length));
        expect(shown.length - before, `frame ${frame}`).toBeLessThanOrEqual(3);
        before = shown.length;
      }
      // Then the screen and the overscan below it, measured and moved to once the screen's rows were in.
      expect(before).toBe(Math.ceil((SCREEN * 1.75) / ROW));

      // Every other device: the rows already in the page stay, and one new row comes with them.
      list.change((i) => i % 2 === 0, all);
      const kept = all.slice(0, before).filter((_, i) => i % 2 === 0);
      expect(list.shown()).toEqual([...kept, all[before]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes in entries appended to a short list without a move of the window', () => {
    const list = listOf(3);
    const entries = list.entries();
    entries.push({}, {});
    expect(list.shown()).toHaveLength(5);
  });
});
