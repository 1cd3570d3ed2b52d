import { inject } from '@angular/core';
import { AppService } from '../../services/app-service';

/**
 * The record pushed with this screen under `key`, by reference. After a reload the address
 * still names the screen but its records are gone; the screen then closes itself, and the
 * caller shows an inert stand-in until it has gone.
 */
export function injectScreenParam<T>(key: string): T | undefined {
  const app = inject(AppService);
  const value = app.Nav.Param<T>(key);
  if (value !== undefined) return value;
  setTimeout(() => app.Nav.Pop());
  return undefined;
}
