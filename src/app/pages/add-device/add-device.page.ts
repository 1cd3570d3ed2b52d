/*
 * Shows the form for a new device: model, phone number, name and whether to import the default
 * commands. The list of models starts with what the application already holds and is replaced when
 * the catalogue download answers. Saving, and closing the page after it, are left to a DeviceAdder
 * that lives as long as the page and is told when the page is destroyed. The phone number can be
 * typed or taken from the address book.
 */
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
import type { DeviceModel } from '../../models/device-model';
import { AppService } from '../../services/app.service';
import { downloadCatalogue } from '../shared/catalogue-download';
import { DeviceInputComponent } from '../shared/device-input.component';
import { EditorHeaderComponent } from '../shared/editor-header.component';
import { type AddDeviceForm, DeviceAdder } from './device-adder';

/**
 * An option's value is the model's Id, and its visible name goes through translation. The empty
 * first option stands for no choice.
 */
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

  /**
   * Filled from the application at the start, so the select has entries while the download is
   * still running.
   */
  models: DeviceModel[] = [];
  data: AddDeviceForm = { name: null, phone: null, model: null, defaults: true };
  /**
   * One adder serves all taps on this page, since it has to remember a device from an earlier save
   * that did not complete.
   */
  private readonly adder = new DeviceAdder(this.app);

  constructor() {
    // The address book button refers to this icon by name, so it must be registered first.
    addIcons({ people });
  }

  ngOnInit(): void {
    this.models = this.app.Models;
    this.defaults();
    // When the download reports an error, the page is closed through the adder and not by a direct
    // pop, so a page the user has already left is not popped a second time.
    downloadCatalogue(this.app, (error) => {
      this.adder.close();
      console.error(error);
    }).then((models) => {
      // The downloaded list replaces the first one as a whole, and the form is set up again to go
      // with it.
      this.models = models;
      this.defaults();
    });
  }

  ngOnDestroy(): void {
    // A write may still be under way when the page goes. Once told, the adder no longer pops on
    // its answer, which would close whichever screen is then on top.
    this.adder.left();
  }

  /**
   * The model is an empty string here, not null, because that is the value of the first option, so
   * the select shows its prompt. The adder refuses a form whose model is empty.
   */
  defaults(): void {
    this.data = { name: null, phone: null, model: '', defaults: true };
  }

  Add(): void {
    // Hands over the form as it stands at the tap, so a repeated save carries the user's latest
    // corrections.
    this.adder.add(this.data);
  }

  contact(): void {
    // Three results are told apart: a number fills the field, an empty string means the contact
    // has no number and is reported, and any other empty value leaves the form as it was. The
    // error handler is the second argument of `then`, so it takes failures of the picking itself.
    this.app.pickNumber().then(
      (phone) => {
        if (phone) this.data.phone = phone;
        else if (phone === '') this.app.Nav.Alert('Il contatto non ha numero di telefono');
      },
      (error: unknown) => this.app.Nav.Error(error),
    );
  }
}
