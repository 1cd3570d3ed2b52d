import { Component, inject, OnInit } from '@angular/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { Device } from '../../models/device';
import { AppService } from '../../services/app-service';
import { downloadCatalogue } from '../shared/catalogue-download';
import {
  DEVICE_CHANGED,
  deviceCopy,
  isChangedElsewhere,
  LIST_CHANGED,
  offerCopy,
} from '../shared/changed-elsewhere';
import { deviceFormError } from '../shared/device-checks';
import { alertFault } from '../shared/form-checks';
import { DEVICE_EDITOR_PARTS } from '../shared/device-editor-parts';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { ModelPicture } from '../shared/model-picture';
import { injectScreenParam } from '../shared/screen-params';
import { IonLabel } from '../../ionic/first-screen';
import { IonItemDivider, IonThumbnail } from '../../ionic/other-screens';

@Component({
  selector: 'app-modify-device',
  imports: [DEVICE_EDITOR_PARTS, IonItemDivider, IonLabel, IonThumbnail, ModelPicture],
  templateUrl: './modify-device.html',
  styleUrl: './modify-device.scss',
})
export class ModifyDevicePage implements OnInit {
  readonly app = inject(AppService);

  /** The configuration's own record; only `Name` and `Phone` are ever written back to it. */
  readonly source: Device | null;
  /** The working copy that the inputs edit. */
  readonly device: Device;
  /** The download failed: a reset takes the defaults of the catalogue the phone holds. */
  held = false;
  private readonly leaveWhenGone = injectLeaveWhenGone();
  /** Whether another tab's document replaced the device since the screen opened. */
  private readonly seen: number;
  /** A save under way: a second tap waits for its answer. */
  private busy = false;

  constructor() {
    addLaterIcons('refresh');
    // After a reload the record is gone and the screen closes itself; the stand-in edits nothing.
    this.source = injectScreenParam<Device>('device') ?? null;
    this.device = this.source ? Device.clone(this.source) : new Device();
    this.seen = this.source ? this.app.Config.revision(this.source) : 0;
  }

  ngOnInit(): void {
    if (!this.source) return;
    // The catalogue fetched, or else the phone's, becomes the one in use for the reset.
    downloadCatalogue(this.app).then(({ held }) => (this.held = held));
  }

  ionViewWillEnter(): void {
    this.leaveWhenGone(this.source);
  }

  save(): void {
    const source = this.source;
    if (!source) return;
    const error = deviceFormError(this.device.Name, this.device.Phone, source);
    if (error) {
      alertFault(this.app.Nav, error);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.app.saved(this.app.Config.saveDevice(source, this.device, this.seen)).then(
      () => this.app.Nav.Pop(),
      (failure: unknown) => {
        this.busy = false;
        if (isChangedElsewhere(failure)) this.offerCopy();
      },
    );
  }

  /** The edited copy, with the commands the device had when the screen opened, as a new device. */
  private offerCopy(): void {
    offerCopy(
      this.app,
      DEVICE_CHANGED,
      () => this.app.Config.add(deviceCopy(this.device)),
      () => this.app.Nav.Root(),
    );
  }

  reset(): void {
    const source = this.source;
    if (!source) return;
    this.app.Nav.YesNo('Tutti i comandi verranno resettati, continuare?').then(
      () => {
        // A model the catalogue in use does not know has no defaults: the commands stay as they are.
        if (!source.model()) return;
        this.app.saved(this.app.Config.resetCommands(source, this.seen)).then(
          () => this.app.Nav.Pop(),
          (failure: unknown) => {
            if (isChangedElsewhere(failure)) this.app.Nav.Alert(LIST_CHANGED);
          },
        );
      },
      () => undefined,
    );
  }
}
