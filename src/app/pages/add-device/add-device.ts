import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { addLaterIcons } from '../../ionic/later-icons';
import type { DeviceModel } from '../../models/device-model';
import { AppService } from '../../services/app-service';
import { downloadCatalogue } from '../shared/catalogue-download';
import { DEVICE_EDITOR_PARTS } from '../shared/device-editor-parts';
import { type AddDeviceForm, DeviceAdder } from './device-adder';
import {
  IonSelect,
  IonSelectOption,
  IonToggle,
  eventChecked,
  eventValue,
  IonCard,
} from '../../ionic/other-screens';

@Component({
  selector: 'app-add-device',
  imports: [DEVICE_EDITOR_PARTS, IonCard, IonSelect, IonSelectOption, IonToggle],
  templateUrl: './add-device.html',
  styleUrl: './add-device.scss',
})
export class AddDevicePage implements OnInit, OnDestroy {
  protected readonly eventChecked = eventChecked;
  protected readonly eventValue = eventValue;
  readonly app = inject(AppService);

  models: DeviceModel[] = [];
  /** The download failed: the models are those the phone holds. */
  held = false;
  data: AddDeviceForm = { name: null, phone: null, model: null, defaults: true };
  private readonly adder = new DeviceAdder(this.app);
  private picking = false;

  constructor() {
    addLaterIcons('people');
  }

  ngOnInit(): void {
    this.models = this.app.Models;
    this.defaults();
    downloadCatalogue(this.app).then(({ models, held }) => {
      this.models = models;
      this.held = held;
      this.defaults();
    });
  }

  ngOnDestroy(): void {
    this.adder.left();
  }

  defaults(): void {
    this.data = { name: null, phone: null, model: '', defaults: true };
  }

  /** Upper-camel, kept for the documented interface. */
  Add(): void {
    this.adder.add(this.data);
  }

  /**
   * The address book shows one picker at a time and refuses a second one with an error, so a tap
   * while the picker is open does nothing.
   */
  contact(): void {
    if (this.picking) return;
    this.picking = true;
    this.app
      .pickNumber()
      .then(
        (phone) => {
          // Address books wrap numbers in marks of text direction, which no number holds.
          if (phone) this.data.phone = phone.replace(/\p{Cf}/gu, '');
          else if (phone === '') this.app.Nav.Alert('Il contatto non ha numero di telefono');
        },
        (error: unknown) => this.app.Nav.Error(error),
      )
      .finally(() => (this.picking = false));
  }
}
