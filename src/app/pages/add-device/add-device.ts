import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { addLaterIcons } from '../../ionic/later-icons';
import type { DeviceModel } from '../../models/device-model';
import {
  CLEAR_RECENT,
  RECENT_NUMBERS,
  RecentNumbers,
  recentLabel,
  type RecentNumber,
} from '../../models/recent-numbers';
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
  IonLabel,
} from '../../ionic/other-screens';

@Component({
  selector: 'app-add-device',
  imports: [DEVICE_EDITOR_PARTS, IonCard, IonLabel, IonSelect, IonSelectOption, IonToggle],
  templateUrl: './add-device.html',
  styleUrl: './add-device.scss',
})
export class AddDevicePage implements OnInit, OnDestroy {
  /**
   * Templates reach only members of their class, so the imported helper functions are exposed as
   * fields.
   */
  protected readonly eventChecked = eventChecked;
  protected readonly eventValue = eventValue;
  readonly app = inject(AppService);

  models: DeviceModel[] = [];
  /** The download failed: the models are those the phone holds. */
  held = false;
  data: AddDeviceForm = { name: null, phone: null, model: null, defaults: true };
  private readonly adder = new DeviceAdder(this.app);
  private picking = false;
  private readonly recentNumbers = new RecentNumbers(this.app.Storage);
  /** The numbers used before; the row that offers them shows only when there are some. */
  recent: RecentNumber[] = [];
  protected readonly recentKey = RECENT_NUMBERS;

  /** What the row says of the numbers behind it: the newest ones, as far as the line goes. */
  get recentShown(): string {
    return this.recent.map(recentLabel).join(', ');
  }

  constructor() {
    addLaterIcons('people', 'time');
  }

  ngOnInit(): void {
    this.models = this.app.Models;
    this.defaults();
    void this.recentNumbers.list().then((recent) => (this.recent = recent));
    downloadCatalogue(this.app).then(({ models, held }) => {
      this.models = models;
      this.held = held;
      this.defaults();
    });
  }

  ngOnDestroy(): void {
    // Keeps a write that is answered after the page has gone from popping another screen.
    this.adder.left();
  }

  defaults(): void {
    // The empty string selects the select's prompt entry, which null would not match.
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
    this.app.Contacts.choose()
      .then(
        (picked) => {
          if (picked?.number) this.data.phone = picked.number;
          else if (picked) this.app.Nav.Alert('Il contatto non ha numero di telefono');
        },
        (error: unknown) => this.app.Nav.Error(error),
      )
      .finally(() => (this.picking = false));
  }

  /** The numbers the command sheets were given, newest first, one tap from the field. */
  showRecent(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(RECENT_NUMBERS, [
      ...this.recent.map((entry) => ({
        // A line that wraps breaks before the number, never inside it.
        text: recentLabel({ ...entry, number: entry.number.replace(/ /g, '\u00a0') }),
        handler: () => void (this.data.phone = entry.number),
      })),
      {
        text: L(CLEAR_RECENT),
        // A write that fails leaves the list where it was: the offer is no part of the form.
        handler: () =>
          void this.recentNumbers.clear().then(
            () => (this.recent = []),
            (error: unknown) => this.app.Nav.Error(error),
          ),
      },
      { text: L('Annulla'), role: 'cancel' },
    ]);
  }
}
