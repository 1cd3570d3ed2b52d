/*
 * Edits the name and text of one command that the previous screen passed in. The inputs are bound
 * to a clone, so typing leaves the device's command untouched until the save. Saving checks the
 * clone, copies its two fields to the original, stores the configuration and then goes back. The
 * original must be the very object held by the configuration, since the store call is given no
 * command.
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
import { checkmarkDone } from 'ionicons/icons';
import { Command } from '../../models/command';
import { AppService } from '../../services/app.service';
import { BackButtonComponent } from '../shared/back-button.component';
import { commandFormError } from '../shared/form-checks';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { injectScreenParam } from '../shared/screen-params';

@Component({
  selector: 'app-modify-command',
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
        <ion-title>{{ 'Modifica Comando' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save" (click)="save()" [attr.aria-label]="'Salva' | translate">
            <ion-icon slot="icon-only" name="checkmark-done" size="large" aria-hidden="true"></ion-icon>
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
              labelPlacement="fixed"
              [label]="'Nome' | translate"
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
              labelPlacement="fixed"
              [label]="'Comando' | translate"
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
export class ModifyCommandPage {
  readonly app = inject(AppService);

  /** The device's own command, absent after a reload. */
  private readonly pushed = injectScreenParam<Command>('command');
  /** The device's own command; only its name and text are written back. */
  readonly source: Command = this.pushed ?? new Command();
  /** The working copy that the inputs edit; leaving by the back control drops it. */
  readonly command: Command = Command.clone(this.source);

  /**
   * Set when a store has succeeded and the screen is being closed, so that it is closed once only.
   */
  private closed = false;
  private readonly leaveWhenGone = injectLeaveWhenGone();

  constructor() {
    // The template asks for this icon as checkmark-done, the kebab-case form of the key.
    addIcons({ checkmarkDone });
  }

  /**
   * Passes the pushed parameter and not source, because source is never absent: a blank command
   * stands in for it after a reload.
   */
  ionViewWillEnter(): void {
    this.leaveWhenGone(this.pushed);
  }

  save(): void {
    if (this.closed) return;
    // The check runs on the working copy, so a refused form leaves the original unchanged and the
    // screen open with the text as typed.
    const error = commandFormError(this.command);
    if (error) {
      this.app.Nav.Alert(error);
      return;
    }
    // Copied field by field to keep the identity of the original object; replacing it would leave
    // the device holding the old one.
    this.source.Name = this.command.Name;
    this.source.Text = this.command.Text;
    this.app.store().then(() => {
      // Two quick taps can both start a store before either ends. The first to finish sets the
      // flag and goes back; the second finds it set and stops, so it doesn't pop the screen
      // underneath. A store that fails leaves the flag unset, and the save can be tried again.
      if (this.closed) return;
      this.closed = true;
      this.app.Nav.Pop();
    });
  }
}
