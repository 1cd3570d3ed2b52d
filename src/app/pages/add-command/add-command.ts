import { Component, inject } from '@angular/core';
import { Command } from '../../models/command';
import { Device } from '../../models/device';
import { AppService } from '../../services/app-service';
import { CommandForm } from '../shared/command-form';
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

  /**
   * The copy already in the device's list whose write has not gone through (a refused write, or
   * one still under way): tapping save again updates and stores it rather than adding a twin.
   */
  private added: Command | null = null;
  private readonly submit = injectCommandSave();

  ionViewWillEnter(): void {
    this.leaveWhenGone(this.pushed);
  }

  Add(): void {
    this.submit(this.command, () => {
      const pending = this.added;
      if (pending && this.device.Commands.includes(pending)) {
        pending.Name = this.command.Name;
        pending.Text = this.command.Text;
      } else {
        this.device.add(this.command);
        this.added = this.device.Commands[this.device.Commands.length - 1];
      }
    });
  }
}
