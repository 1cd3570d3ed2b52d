import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';
import { Device } from '../../models/device';
import type { DeviceModel } from '../../models/device-model';
import { ModelCatalog } from '../../models/model-catalog';
import { AppConstants } from '../../services/app-constants';
import { AppService } from '../../services/app.service';
import { downloadCatalogue } from '../shared/catalogue-download';
import { deviceFormError } from '../shared/device-checks';
import { DeviceInputComponent } from '../shared/device-input.component';
import { EditorHeaderComponent } from '../shared/editor-header.component';
import { isEmpty } from '../shared/form-checks';

/** The form of the screen; `model` is the chosen model's Id, "" for no choice. */
export interface AddDeviceForm {
  name: string | null;
  phone: string | null;
  model: string | null;
  defaults: boolean;
}

@Component({
  selector: 'app-add-device',
  imports: [
    FormsModule,
    IonHeader,
    EditorHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    DeviceInputComponent,
    IonToggle,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <app-editor-header title="Aggiungi Device" icon="checkmark" (save)="Add()"></app-editor-header>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-list lines="full">
          <ion-item>
            <ion-select
              class="model"
              labelPlacement="stacked"
              [label]="'Modello di dispositivo' | translate"
              [cancelText]="'Annulla' | translate"
              [(ngModel)]="data.model"
            >
              <ion-select-option value="">{{ 'Seleziona un dispositivo' | translate }}</ion-select-option>
              @for (model of models; track $index) {
                <ion-select-option [value]="model.Id">{{ model.Name | translate }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <app-device-input field="phone" [(value)]="data.phone"></app-device-input>
            <ion-button
              class="contact"
              slot="end"
              fill="clear"
              (click)="contact()"
              [attr.aria-label]="'Scegli dalla rubrica' | translate"
            >
              <ion-icon slot="icon-only" name="people" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-item>
          <ion-item>
            <app-device-input field="name" [(value)]="data.name"></app-device-input>
          </ion-item>
          <ion-item lines="none">
            <ion-toggle class="defaults" justify="space-between" [(ngModel)]="data.defaults">
              {{ 'Importa i comandi di default' | translate }}
            </ion-toggle>
          </ion-item>
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  styles: `
    ion-card {
      margin: 12px;
    }
    ion-item {
      --padding-start: 12px;
      --inner-padding-end: 8px;
    }
    ion-select {
      min-width: 0;
      --highlight-color-valid: var(--ion-color-primary);
    }
    ion-button.contact {
      margin-inline-start: 4px;
      --color: var(--ion-color-primary);
    }
    ion-toggle {
      white-space: normal;
    }
  `,
})
export class AddDevicePage implements OnInit, OnDestroy {
  readonly app = inject(AppService);

  models: DeviceModel[] = [];
  data: AddDeviceForm = { name: null, phone: null, model: null, defaults: true };

  /** True while the first write of a new device is under way, so a second tap adds no twin. */
  private adding = false;
  /**
   * The device already in the configuration whose writes have not completed (a refused write).
   * Tapping save again stores that device anew rather than adding a second copy of it.
   */
  private pending: Device | null = null;
  /** Set once the screen has closed itself or been left, so no later answer closes another screen. */
  private closed = false;

  constructor() {
    addIcons({ people });
  }

  ngOnInit(): void {
    this.models = ModelCatalog.List;
    this.defaults();
    downloadCatalogue(this.app, (error) => {
      this.close();
      console.error(error);
    }).then((models) => {
      this.models = models;
      this.defaults();
    });
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  defaults(): void {
    this.data = { name: null, phone: null, model: '', defaults: true };
  }

  Add(): void {
    if (this.adding || this.closed) return;
    const form = this.data;
    const error = deviceFormError(form.name, form.phone);
    if (error) {
      this.app.Nav.Alert(error);
      return;
    }
    if (isEmpty(form.model)) {
      this.app.Nav.Alert('Il modello non deve essere vuoto!');
      return;
    }
    const device = new Device(form.name, ModelCatalog.Find(form.model), form.defaults);

    const retried = this.pending;
    if (retried && this.app.Config.Devices.includes(retried)) {
      retried.Name = device.Name;
      retried.Commands = device.Commands;
      this.complete(retried, form);
      return;
    }

    this.adding = true;
    this.app.Config.add(device).then(
      (added) => {
        this.adding = false;
        this.pending = added;
        this.complete(added, form);
      },
      (error: unknown) => {
        this.adding = false;
        this.pending = device;
        this.app.Nav.Error(error);
      },
    );
  }

  contact(): void {
    this.app.Contacts.pick().then(
      (phone) => {
        if (phone) this.data.phone = phone;
        else this.app.Nav.Alert('Il contatto non ha numero di telefono');
      },
      (error: unknown) => {
        if (error !== AppConstants.NO_CONTACT_ERROR_CODE) this.app.Nav.Error(error);
      },
    );
  }

  /** The number and the model id go in with the second write, after the device has its place. */
  private complete(device: Device, form: AddDeviceForm): void {
    device.Phone = form.phone;
    device.ModelId = form.model;
    this.app.store().then(() => {
      this.pending = null;
      this.close();
    });
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.app.Nav.Pop();
  }
}
