import { inject } from '@angular/core';
import { type CanActivateFn, NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { AppService } from '../../services/app-service';

/**
 * A shortcut's address opens Home, and over it the question whether to send the shortcut's
 * command; the address itself never stays in the history, so a reload or a step back does not
 * ask again. The question waits for Home to show: a navigation under way would close it.
 */
export const openShortcut: CanActivateFn = (route) => {
  const app = inject(AppService);
  const router = inject(Router);
  const shown = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  const query: unknown = route.queryParams;
  void Promise.all([import('./shortcut-open'), shown])
    .then(([m]) => m.openShortcut(app, query))
    .catch((error: unknown) => console.error(error));
  return router.parseUrl('/tabs/home');
};
