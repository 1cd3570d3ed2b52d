/*
 * Edits the name and phone of a device, and can put its commands back to the defaults of its
 * model. Two objects are in play: the inputs work on a clone, while saving and resetting act on
 * the configuration's own record and then store it. A catalogue download starts when the screen
 * opens, because the reset depends on the catalogue in use. Both actions go back only once the
 * store has succeeded.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonThumbnail,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Device } from '../../models/device';
import { AppService } from '../../services/app.service';
import { downloadCatalogue } from '../shared/catalogue-download';
import { deviceFormError } from '../shared/device-checks';
import { DeviceInputComponent } from '../shared/device-input.component';
import { EditorHeaderComponent } from '../shared/editor-header.component';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { ModelPictureComponent } from '../shared/model-picture.component';
import { injectScreenParam } from '../shared/screen-params';

@Component({
  selector: 'app-modify-device',
  imports: [
    IonHeader,
    EditorHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    DeviceInputComponent,
    IonLabel,
    IonThumbnail,
    TranslatePipe,
    ModelPictureComponent,
  ],
  template: `
    <ion-header>
      <app-editor-header title="Modifica" icon="checkmark-done" (save)="save()"></app-editor-header>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <app-device-input field="name" [(value)]="device.Name"></app-device-input>
        </ion-item>
        <ion-item>
          <app-device-input field="phone" [(value)]="device.Phone"></app-device-input>
        </ion-item>
        <ion-item-divider>
          <ion-label>{{ 'Modello' | translate }}</ion-label>
        </ion-item-divider>
        <ion-item class="model" lines="none">
          <ion-thumbnail slot="start">
            <app-model-picture [modelId]="device.ModelId"></app-model-picture>
          </ion-thumbnail>
          <ion-label class="ion-text-nowrap">
            <h2>{{ device.ModelName }}</h2>
          </ion-label>
        </ion-item>
      </ion-list>
      <div class="actions">
        <ion-button class="reset" expand="block" (click)="reset()">
          <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
          <span class="reset-text">{{ 'Resetta comandi a default' | translate }}</span>
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-thumbnail {
      --size: 48px;
      border-radius: 50%;
      overflow: hidden;
      flex-shrink: 0;
      background: #eef5fb;
    }
    ion-item.model ion-label {
      min-width: 0;
    }
    ion-item.model h2 {
      font-weight: 500;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .actions {
      padding: 16px;
    }
    ion-button.reset {
      --padding-top: 10px;
      --padding-bottom: 10px;
      height: auto;
      min-height: 44px;
    }
    .reset-text {
      white-space: normal;
      text-align: center;
    }
  `,
})
export class ModifyDevicePage implements OnInit, OnDestroy {
  readonly app = inject(AppService);

  /** The configuration's own record; only `Name` and `Phone` are ever written back to it. */
  readonly source: Device | null;
  /** The working copy that the inputs edit. */
  readonly device: Device;
  /** Set once the screen has been left, so a late failure of the download closes no other screen. */
  private left = false;
  /**
   * Made in a field initialiser, where Angular still allows injection; the lifecycle hook that
   * uses it runs too late for that.
   */
  private readonly leaveWhenGone = injectLeaveWhenGone();

  constructor() {
    addIcons({ refresh });
    // After a reload the record is gone and the screen closes itself; the stand-in edits nothing.
    this.source = injectScreenParam<Device>('device') ?? null;
    // With a clone, leaving without a save needs no undo: the edited name and phone are simply
    // dropped.
    this.device = this.source ? Device.clone(this.source) : new Device();
  }

  ngOnInit(): void {
    // Without a record the screen is about to close, so no download is started for it.
    if (!this.source) return;
    // The fetched catalogue becomes the one in use; this screen needs nothing more of it.
    downloadCatalogue(this.app, () => {
      // Runs when the download fails. If the user has already gone back, a Pop here would close
      // whatever screen is showing by then.
      if (!this.left) this.app.Nav.Pop();
    });
  }

  /**
   * The check waits for this hook, when the screen is about to be shown, and is not made in the
   * constructor.
   */
  ionViewWillEnter(): void {
    this.leaveWhenGone(this.source);
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /**
   * Validates the clone first, so a refused name or phone never reaches the configuration's
   * record. With no record there is nothing to write, and the call does nothing.
   */
  save(): void {
    const source = this.source;
    if (!source) return;
    const error = deviceFormError(this.device.Name, this.device.Phone);
    if (error) {
      this.app.Nav.Alert(error);
      return;
    }
    // Only these two fields are copied; the commands and the model in the record stay as they are,
    // whatever the clone holds.
    source.Name = this.device.Name;
    source.Phone = this.device.Phone;
    this.app.store().then(() => this.app.Nav.Pop());
  }

  /**
   * Works on the record directly and not on the clone. A name or phone typed but not saved is
   * therefore lost when the reset succeeds and the screen closes.
   */
  reset(): void {
    const source = this.source;
    if (!source) return;
    // A declined question rejects the promise, and the empty second handler keeps that from
    // surfacing as an unhandled error.
    this.app.Nav.YesNo('Tutti i comandi verranno resettati, continuare?').then(
      () => {
        // A model the catalogue in use does not know has no defaults: keep the commands as they are.
        if (!source.from()) return;
        // Reached only if from() reported success; otherwise nothing is stored and the screen
        // stays open.
        this.app.store().then(() => this.app.Nav.Pop());
      },
      () => undefined,
    );
  }
}
