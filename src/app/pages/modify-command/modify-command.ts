import { Component, inject, viewChild } from '@angular/core';
import { Command } from '../../models/command';
import type { Device } from '../../models/device';
import { AppService } from '../../services/app-service';
import { CommandForm } from '../shared/command-form';
import { COMMAND_CHANGED, DEVICE_CHANGED, deviceCopy, offerCopy } from '../shared/changed-elsewhere';
import { injectCommandSave } from '../shared/command-save';
import { EditorHeader } from '../shared/editor-header';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { injectScreenParam } from '../shared/screen-params';
import { IonContent, IonHeader } from '../../ionic/first-screen';

@Component({
  selector: 'app-modify-command',
  imports: [IonHeader, EditorHeader, IonContent, CommandForm],
  templateUrl: './modify-command.html',
})
export class ModifyCommandPage {
  readonly app = inject(AppService);

  /** The device's own command, absent after a reload. */
  private readonly pushed = injectScreenParam<Command>('command');
  /** The device's own command; only what the form edits is written back. */
  readonly source: Command = this.pushed ?? new Command();
  /** The working copy that the inputs edit; leaving by the back control drops it. */
  readonly command: Command = Command.clone(this.source);

  /** The command's device, as the commands screen passes it. */
  private readonly device: Device | null =
    this.app.Nav.Param<Device>('device') ??
    this.app.Config.Devices.find((device) => device.Commands.includes(this.source)) ??
    null;
  /** Whether another tab's document replaced the command, or its device, since the screen opened. */
  private readonly seen = this.app.Config.revision(this.source);
  private readonly deviceSeen = this.device ? this.app.Config.revision(this.device) : 0;
  /** The device as it was when the screen opened: what a copy starts from if it is gone meanwhile. */
  private readonly opened = this.device ? deviceCopy(this.device) : null;
  private readonly at = this.device ? this.device.Commands.indexOf(this.source) : -1;
  private readonly submit = injectCommandSave();
  private readonly form = viewChild(CommandForm);
  private readonly leaveWhenGone = injectLeaveWhenGone();

  ionViewWillEnter(): void {
    this.leaveWhenGone(this.pushed);
  }

  save(): void {
    const device = this.device;
    if (!device) return;
    this.submit(
      this.command,
      () => this.app.Config.saveCommand(device, this.source, this.edited(), this.seen),
      () => this.offerCopy(device),
      this.form(),
    );
  }

  /** Parameters left as they were keep their records, and an absent list stays absent. */
  private edited(): Pick<Command, 'Name' | 'Text' | 'Params' | 'Icon' | 'Color' | 'Ask' | 'Pinned'> {
    const before = this.source.Params ?? [];
    const after = this.command.Params ?? [];
    const same = before.length === after.length && before.every((p, i) => p === after[i]);
    const { Name, Text, Icon, Color, Ask, Pinned } = this.command;
    return { Name, Text, Params: same ? this.source.Params : after, Icon, Color, Ask, Pinned };
  }

  /**
   * The edited command as a new one: in its device while the device is still listed as it was,
   * else in a copy of the device as the screen found it, in the command's place.
   */
  private offerCopy(device: Device): void {
    const config = this.app.Config;
    const edited = Command.clone(this.command);
    if (config.Devices.includes(device) && config.revision(device) === this.deviceSeen) {
      offerCopy(
        this.app,
        COMMAND_CHANGED,
        () => config.addCommand(device, edited),
        () => this.app.Nav.Pop(),
      );
      return;
    }
    const add = () => {
      const copy = deviceCopy(this.opened ?? device);
      if (copy.Commands[this.at]) copy.Commands[this.at] = edited;
      else copy.add(edited);
      return config.add(copy);
    };
    offerCopy(this.app, DEVICE_CHANGED, add, () => this.app.Nav.Root());
  }
}
