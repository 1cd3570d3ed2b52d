import { Component, inject } from '@angular/core';
import { Command } from '../../models/command';
import { AppService } from '../../services/app-service';
import { CommandForm } from '../shared/command-form';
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
  /** The device's own command; only its name and text are written back. */
  readonly source: Command = this.pushed ?? new Command();
  /** The working copy that the inputs edit; leaving by the back control drops it. */
  readonly command: Command = Command.clone(this.source);

  private readonly submit = injectCommandSave();
  private readonly leaveWhenGone = injectLeaveWhenGone();

  ionViewWillEnter(): void {
    this.leaveWhenGone(this.pushed);
  }

  save(): void {
    this.submit(this.command, () => {
      this.source.Name = this.command.Name;
      this.source.Text = this.command.Text;
    });
  }
}
