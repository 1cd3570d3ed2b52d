import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { dialledNumber } from '../../models/device-bounds';
import { CodeRefusal, readCode } from '../../models/device-code';
import { AppService } from '../../services/app-service';
import { faultText } from '../shared/form-checks';
import { ModelPicture } from '../shared/model-picture';
import { tapGate } from '../shared/tap-gate';
import { ScreenHeader } from '../shared/screen-header';
import { IonButton, IonContent, IonHeader, IonLabel, IonList } from '../../ionic/first-screen';
import { IonAvatar, IonItem, IonCard, IonCardContent } from '../../ionic/other-screens';

/**
 * What the screen has made of its code: a device, with the device of the list that has its
 * number if there is one, or the reason it was refused, as the user reads it.
 */
type Reading = { device: Device; knownModel: boolean; twin: Device | null } | { refused: string };

/**
 * A device shared from another phone, by link or by QR code: what it is, and a question before
 * it goes in as a new device, last in the list. A code that cannot be read adds nothing and
 * says why. A model this phone's catalogue lacks is no reason to refuse: the code carries the
 * commands, which work without it; the screen tells, and the list shows the model's id.
 */
@Component({
  selector: 'app-import-device',
  imports: [
    IonHeader,
    ScreenHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    TranslatePipe,
    ModelPicture,
  ],
  templateUrl: './import-device.html',
  styleUrl: './import-device.scss',
})
export class ImportDevicePage {
  readonly app = inject(AppService);
  readonly reading = signal<Reading>({ refused: '' });
  private readonly once = tapGate();
  private added = false;

  constructor() {
    // Pushed by the scanner with its text; opened by a link with the code in the fragment, and
    // by each further link while the screen is open, the route staying the same.
    const scanned = this.app.Nav.Param<string>('code');
    if (scanned !== undefined) this.reading.set(read(scanned, this.app));
    else
      inject(ActivatedRoute)
        .fragment.pipe(takeUntilDestroyed())
        .subscribe((fragment) => {
          this.added = false;
          this.reading.set(read(fragment ?? '', this.app));
        });
  }

  /**
   * The device of the list with the same number takes the name, model and commands received, in
   * its own place; its number stays as the user wrote it. A refused write puts them back.
   */
  update(device: Device, twin: Device): void {
    const nav = this.app.Nav;
    this.once(() => {
      if (this.added) return;
      const question = nav.Lang('Sostituire nome, modello e comandi di {{name}} con quelli ricevuti?', {
        name: twin.Name ?? '',
      });
      return nav.YesNo(question).then(
        () => {
          const before = { Name: twin.Name, ModelId: twin.ModelId, Commands: twin.Commands };
          twin.Name = device.Name;
          twin.ModelId = device.ModelId;
          twin.Commands = device.Commands;
          return this.app.Config.store().then(
            () => {
              this.added = true;
              nav.Toast('Dispositivo aggiornato');
              nav.Root();
            },
            (error: unknown) => {
              Object.assign(twin, before);
              nav.Error(error);
            },
          );
        },
        () => undefined,
      );
    });
  }

  add(device: Device): void {
    const nav = this.app.Nav;
    this.once(() => {
      if (this.added) return;
      const question = nav.Lang('Aggiungere {{name}} come nuovo dispositivo?', { name: device.Name ?? '' });
      return nav.YesNo(question).then(
        () =>
          this.app.Config.add(device).then(
            () => {
              this.added = true;
              nav.Toast('Dispositivo aggiunto');
              nav.Root();
            },
            (error: unknown) => nav.Error(error),
          ),
        () => undefined,
      );
    });
  }
}

function read(text: string, app: AppService): Reading {
  try {
    const device = readCode(text);
    const number = dialledNumber(device.Phone);
    const twin = app.Config.Devices.find((d) => dialledNumber(d.Phone) === number) ?? null;
    return { device, knownModel: app.Model(device.ModelId) !== null, twin };
  } catch (error) {
    console.error(error);
    const L = (key: string, params?: Record<string, unknown>) => app.Lang.L(key, params);
    if (error instanceof CodeRefusal) return { refused: faultText(L, error.fault) };
    return { refused: L(error instanceof Error ? error.message : 'Errore sconosciuto') };
  }
}
