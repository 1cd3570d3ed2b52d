/*
 * Shows a form with a name and a text and adds the result as a new command to the device handed
 * over by the screen before. A save checks the form, puts a copy of the command in the device's
 * list, stores the configuration and closes the page once the write has gone through. Until then
 * the page remembers the copy it added, so a repeated save changes that copy. A flag makes the
 * page close once, however many writes are answered.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Command } from '../../models/command';
import { Device } from '../../models/device';
import { AppService } from '../../services/app.service';
import { BackButtonComponent } from '../shared/back-button.component';
import { commandFormError } from '../shared/form-checks';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { injectScreenParam } from '../shared/screen-params';

/**
 * Both inputs are bound two-way to the page's own command, so typing does not touch the device
 * until a save.
 */
@Component({
  selector: 'app-add-command',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="app-header">
        <ion-buttons slot="start">
          <app-back-button></app-back-button>
        </ion-buttons>
        <ion-title>{{ 'Aggiungi Comando' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save" (click)="Add()" [attr.aria-label]="'Salva' | translate">
            <ion-icon slot="icon-only" name="checkmark" size="large" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-list lines="full">
          <ion-item>
            <ion-input
              class="name"
              type="text"
              autocomplete="off"
              labelPlacement="stacked"
              [label]="'Nome' | translate"
              [placeholder]="'Nome comando' | translate"
              [(ngModel)]="command.Name"
            ></ion-input>
          </ion-item>
          <ion-item lines="none">
            <ion-input
              class="text"
              type="text"
              autocomplete="off"
              autocapitalize="off"
              spellcheck="false"
              labelPlacement="stacked"
              [label]="'Testo comando' | translate"
              [placeholder]="'Comando di esempio' | translate"
              [(ngModel)]="command.Text"
            ></ion-input>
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
      --inner-padding-end: 12px;
    }
  `,
})
export class AddCommandPage {
  readonly app = inject(AppService);

  /** The configuration's own device, absent after a reload. */
  private readonly pushed = injectScreenParam<Device>('device');
  /** The configuration's own device, which the new command joins. */
  readonly device: Device = this.pushed ?? new Device();
  private readonly leaveWhenGone = injectLeaveWhenGone();
  /** What the two inputs write; it joins the device as a copy. */
  readonly command = new Command();

  /**
   * The copy already in the device's list whose write has not gone through (a refused write, or
   * one still under way): tapping save again updates and stores it rather than adding a twin.
   */
  private added: Command | null = null;
  /**
   * Set just before the page is popped and never cleared: from then on further taps and late write
   * answers do nothing.
   */
  private closed = false;

  /**
   * The save button names its icon as a string, so the icon has to be registered before the
   * template can draw it.
   */
  constructor() {
    addIcons({ checkmark });
  }

  ionViewWillEnter(): void {
    this.leaveWhenGone(this.pushed);
  }

  Add(): void {
    // The button can still be tapped while the page is on its way out; without this check such a
    // tap would store again.
    if (this.closed) return;
    // An invalid form ends here, before the device's list or the storage is touched.
    const error = commandFormError(this.command);
    if (error) {
      this.app.Nav.Alert(error);
      return;
    }
    const pending = this.added;
    // The copy is reused only while the device still lists it. If it has gone from the list,
    // changing it would store nothing, so the command is added afresh.
    if (pending && this.device.Commands.includes(pending)) {
      pending.Name = this.command.Name;
      pending.Text = this.command.Text;
    } else {
      this.device.add(this.command);
      // The device holds a copy, so the object to update later is the one in its list and not
      // `command`. This relies on `add` putting the new entry last.
      this.added = this.device.Commands[this.device.Commands.length - 1];
    }
    // Closing waits for the write, so if the promise does not resolve the form stays open with its
    // content. Two quick taps start two writes, and both may end in `close`.
    this.app.store().then(() => this.close());
  }

  private close(): void {
    // With two writes under way the second answer stops here; otherwise it would pop the screen
    // underneath as well.
    if (this.closed) return;
    this.closed = true;
    this.app.Nav.Pop();
  }
}
