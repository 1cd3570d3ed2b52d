import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavParams } from '../../platform/nav-params';
import { AppService } from '../../services/app.service';

/**
 * The record pushed with this screen under `key`, by reference. After a reload the address
 * still names the screen but its records are gone; the screen then closes itself, and the
 * caller shows an inert stand-in until it has gone.
 */
export function injectScreenParam<T>(key: string): T | undefined {
  const value = inject(NavParams).of(inject(ActivatedRoute))[key] as T | undefined;
  if (value !== undefined && value !== null) return value;
  const app = inject(AppService);
  setTimeout(() => app.Nav.Pop());
  return undefined;
}
