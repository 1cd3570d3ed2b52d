import { Component, inject, viewChild } from '@angular/core';
import { Command } from '../../models/command';
import { Device } from '../../models/device';
import { AppService } from '../../services/app-service';
import { CommandForm } from '../shared/command-form';
import { DEVICE_CHANGED, deviceCopy, offerCopy } from '../shared/changed-elsewhere';
import { injectCommandSave } from '../shared/command-save';
import { EditorHeader } from '../shared/editor-header';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { injectScreenParam } from '../shared/screen-params';
import { IonContent, IonHeader } from '../../ionic/first-screen';

@Component({
  selector: 'app-add-command',
  imports: [IonHeader, EditorHeader, IonContent, CommandForm],
  templateUrl: './add-command.html',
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

  /** Whether the device was replaced by another tab's document since the screen opened. */
  private readonly seen = this.app.Config.revision(this.device);
  /** The device as it was when the screen opened: what a copy starts from if it is replaced meanwhile. */
  private readonly opened = deviceCopy(this.device);
  private readonly submit = injectCommandSave();
  private readonly form = viewChild(CommandForm);

  ionViewWillEnter(): void {
    this.leaveWhenGone(this.pushed);
  }

  /** Upper-camel, kept for the documented interface. */
  Add(): void {
    this.submit(
      this.command,
      () => this.app.Config.addCommand(this.device, this.command, this.seen),
      () =>
        offerCopy(
          this.app,
          DEVICE_CHANGED,
          () => {
            const copy = deviceCopy(this.opened);
            copy.add(this.command);
            return this.app.Config.add(copy);
          },
          () => this.app.Nav.Root(),
        ),
      this.form(),
    );
  }
}
