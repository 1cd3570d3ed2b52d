import { inject, Injectable, NgZone } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { catchError, EMPTY, Observable, type Subscription } from 'rxjs';
import { whenIdle } from './idle';

/** How long a screen's fetch waits for an idle moment at most. */
const AT_MOST_MS = 3000;

/**
 * Fetches the screens that load on demand ahead of their first use, each when the page is
 * idle, so that the first tap on a device or a tab does not wait for its code, and the first
 * screen's own work goes first. A fetch that fails (no connection, no worker yet) is left for
 * the tap, which fetches again.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      let loading: Subscription | undefined;
      let wanted = true;
      this.zone.runOutsideAngular(() =>
        whenIdle(() => {
          if (wanted)
            loading = load()
              .pipe(catchError(() => EMPTY))
              .subscribe(subscriber);
        }, AT_MOST_MS),
      );
      return () => {
        wanted = false;
        loading?.unsubscribe();
      };
    });
  }
}
