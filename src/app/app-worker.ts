import { createEnvironmentInjector, type EnvironmentInjector, NgZone } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { filter, type Observable, take } from 'rxjs';
import type { VersionEvent } from '@angular/service-worker';

const SCRIPT = 'ngsw-worker.js';
const NEW_VERSION = 'Nuova versione disponibile: verrà usata al prossimo avvio';
/** Long enough to read the sentence. */
const NEW_VERSION_TOAST_MS = 4000;

/**
 * The web build's worker, loaded once the first screen is up: none of its code is needed before.
 * Called outside the zone. Its registration is the one `provideServiceWorker` makes at the
 * start (an injector made later runs no app initializer). The update messages are listened to
 * before it registers, and the worker looks for a new version only after some quiet seconds,
 * so none is missed.
 */
export function startWorker(parent: EnvironmentInjector, toast: (text: string, ms: number) => void): void {
  // In the zone, as the root's own subscription was: the notice is drawn when it comes.
  parent.get(NgZone).run(() => {
    // Only for the update service: the provider's registration is an app initializer, which an
    // injector made after the start never runs. The worker is registered below.
    const injector = createEnvironmentInjector([provideServiceWorker(SCRIPT)], parent);
    announceNewVersion(injector.get(SwUpdate).versionUpdates, toast);
  });
  const worker = navigator.serviceWorker;
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  worker.register(SCRIPT).catch((error: unknown) => console.error(error));
}

/** A new version is only announced: swapping it in now could reload under the user's hands. */
export function announceNewVersion(
  updates: Observable<VersionEvent>,
  toast: (text: string, ms: number) => void,
): void {
  updates
    .pipe(
      filter((event) => event.type === 'VERSION_READY'),
      take(1),
    )
    .subscribe(() => toast(NEW_VERSION, NEW_VERSION_TOAST_MS));
}
