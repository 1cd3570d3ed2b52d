import { inject } from '@angular/core';
import {
  type CanActivateFn,
  DefaultUrlSerializer,
  NavigationEnd,
  Router,
  type UrlTree,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { SHORTCUT_PATH, UNREADABLE_LINK } from '../../models/app-links';
import { AppService } from '../../services/app-service';

/**
 * A shortcut's address opens Home, and over it the question whether to send the shortcut's
 * command; the address itself never stays in the history, so a reload or a step back does not
 * ask again. The question waits for Home to show: a navigation under way would close it.
 */
export const shortcutGuard: CanActivateFn = (route) => {
  const app = inject(AppService);
  const router = inject(Router);
  const shown = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  const query: unknown = route.queryParams;
  void Promise.all([import('./shortcut-open'), shown])
    .then(([m]) => m.askShortcutCommand(app, query))
    .catch((error: unknown) => console.error(error));
  return router.parseUrl('/tabs/home');
};

const SHORTCUT_ADDRESS = new RegExp(`^/?${SHORTCUT_PATH}(?:[?#]|$)`);

/**
 * The router's reading of addresses, but for a shortcut's address that cannot be read (a `%`
 * that starts no escape, an escape of no character): the router would open Home without a word,
 * where the shortcut's route tells the user that the link is damaged.
 */
export class ShortcutUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    try {
      return super.parse(url);
    } catch (error) {
      if (!SHORTCUT_ADDRESS.test(url)) throw error;
      return super.parse(`/${SHORTCUT_PATH}?${UNREADABLE_LINK}=`);
    }
  }
}
