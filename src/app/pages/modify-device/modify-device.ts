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
import { deleteWithUndo } from '../shared/delete-undo';
import { deviceFormError } from '../shared/device-checks';
import { alertFault } from '../shared/form-checks';
import { DEVICE_EDITOR_PARTS } from '../shared/device-editor-parts';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { ModelPicture } from '../shared/model-picture';
import { injectScreenParam } from '../shared/screen-params';
import { IonItemDivider, IonLabel, IonThumbnail } from '../../ionic/other-screens';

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
    addLaterIcons('refresh', 'trash');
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

  /**
   * Asks before the reset, naming what it replaces with what; a model the catalogue in use does
   * not know has no defaults, which is said rather than asked.
   */
  reset(): void {
    const source = this.source;
    if (!source) return;
    const nav = this.app.Nav;
    const name = source.Name ?? '';
    const model = source.model();
    if (!model) {
      nav.Alert(nav.Lang(UNKNOWN_MODEL, { name }));
      return;
    }
    const params = { name, count: source.Commands.length, defaults: model.Commands.length };
    nav.Ask(RESET_QUESTION, 'Sostituisci', params).then(
      () =>
        this.app.saved(this.app.Config.resetCommands(source, this.seen)).then(
          () => nav.Pop(),
          (failure: unknown) => {
            if (isChangedElsewhere(failure)) nav.Alert(LIST_CHANGED);
          },
        ),
      () => undefined,
    );
  }

  /** Deletes the device as Home does, with the undo on a toast there, and leaves the screen. */
  delete(): void {
    const source = this.source;
    if (!source || this.busy) return;
    void deleteWithUndo(this.app, source.Name ?? '', () => this.app.Config.delete(source)).then((deleted) => {
      if (deleted) this.app.Nav.Pop();
    });
  }
}

const RESET_QUESTION = 'Sostituire i {{count}} comandi di «{{name}}» con i {{defaults}} del suo modello?';
const UNKNOWN_MODEL = 'Il modello di «{{name}}» non è nel catalogo in uso: i suoi comandi restano come sono';
