import {
  ApplicationRef,
  type ComponentRef,
  createComponent,
  type EnvironmentInjector,
  inject,
  InjectionToken,
  Injector,
  NgZone,
  type Type,
} from '@angular/core';
import { Command } from '../../models/command';
import { Device } from '../../models/device';
import { whenIdle } from '../../platform/idle';
import { AppService } from '../../services/app-service';
import { injectScreenParam } from '../shared/screen-params';

/** The stand-in device of a rehearsal, in place of the one pushed with the screen. */
const REHEARSED_DEVICE = new InjectionToken<Device>('REHEARSED_DEVICE');

/** Commands enough for the rows of the screen's first frame. */
const ROWS = 3;
/** How long the rehearsal waits for an idle moment at most, as the screens' fetches do. */
const AT_MOST_MS = 3000;

/** Once the user's own screen has been built, nothing is left to rehearse. */
let done = false;

/** The device of the screen: the one pushed with it, or a rehearsal's stand-in. */
export function injectShownDevice(): Device | undefined {
  const standIn = inject(REHEARSED_DEVICE, { optional: true });
  if (standIn) return standIn;
  done = true;
  return injectScreenParam<Device>('device');
}

/**
 * Builds the commands screen once, unseen, while the page is idle, and takes it down again. The
 * first screen of a kind costs much more than the next: the browser compiles its code on the
 * first call, the framework makes its templates' static parts, and the styles that come in with
 * it restyle the whole page. A rehearsal pays for most of that before the first tap on a device.
 * It shows copies of the first device's first commands in a hidden, inert layer outside the
 * app's screens, under a name other than the screen's own, and does nothing with them: no send,
 * no write, no navigation. Nothing happens once the user's own commands screen has been built,
 * or without devices.
 */
export function rehearseWhenIdle(injector: EnvironmentInjector, page: Type<unknown>): void {
  const zone = injector.get(NgZone);
  zone.runOutsideAngular(() =>
    whenIdle(() => {
      if (done) return;
      const source = injector.get(AppService).Config.Devices[0];
      if (!source) return;
      done = true;
      zone.run(() => stage(injector, page, standIn(source)));
    }, AT_MOST_MS),
  );
}

function standIn(source: Device): Device {
  const device = new Device(source.Name);
  device.ModelId = source.ModelId;
  device.Commands = source.Commands.slice(0, ROWS).map((command) => Command.clone(command));
  return device;
}

function stage(injector: EnvironmentInjector, page: Type<unknown>, device: Device): void {
  const layer = document.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.inert = true;
  layer.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; contain: strict; z-index: -1';
  const host = document.createElement('app-rehearsal');
  host.className = 'ion-page';
  layer.append(host);
  document.body.append(layer);
  const app = injector.get(ApplicationRef);
  let ref: ComponentRef<unknown> | undefined;
  try {
    ref = createComponent(page, {
      environmentInjector: injector,
      elementInjector: Injector.create({ providers: [{ provide: REHEARSED_DEVICE, useValue: device }] }),
      hostElement: host,
    });
    app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
  } catch {
    // Only a head start: the screen the user opens says what went wrong, if anything still does.
    ref?.destroy();
    layer.remove();
    return;
  }
  const built = ref;
  const parts = [...host.querySelectorAll<HTMLElement>('ion-header, ion-content')].map((el) =>
    (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
  );
  void Promise.all(parts).then(() =>
    requestAnimationFrame(() =>
      // After the frame that laid the screen out.
      setTimeout(() => {
        app.detachView(built.hostView);
        built.destroy();
        layer.remove();
      }),
    ),
  );
}
