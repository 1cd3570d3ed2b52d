import { Injectable } from '@angular/core';
import type { ActivatedRoute } from '@angular/router';

/** Name of the query parameter that carries the id of a pushed screen's parameters. */
export const NAV_PARAM = 'nav';

/**
 * Parameters of pushed screens, kept by reference: a screen handed a device works on the very
 * record the configuration holds. The address carries only the id of the record.
 */
@Injectable({ providedIn: 'root' })
export class NavParams {
  private lastId = 0;
  private readonly records = new Map<number, Record<string, unknown>>();

  put(params: Record<string, unknown>): number {
    const id = ++this.lastId;
    this.records.set(id, params);
    return id;
  }

  get(id: unknown): Record<string, unknown> {
    const record = typeof id === 'string' && /^\d+$/.test(id) ? this.records.get(Number(id)) : undefined;
    return record ?? {};
  }

  /** The record pushed with the route's screen; an empty one when none is known, as after a reload. */
  of(route: ActivatedRoute): Record<string, unknown> {
    return this.get(route.snapshot.queryParamMap.get(NAV_PARAM));
  }
}
