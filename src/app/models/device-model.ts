import type { Command } from './command';

/**
 * A model of the catalogue with its default commands; the upper-camel names are kept for the
 * documented interface.
 */
export class DeviceModel {
  /** Also the name of the model's picture, "assets/imgs/<Id>.png". */
  Id: string;
  Name: string;
  Icon: string | null;
  /** The commands a new device of the model receives copies of, in this order. */
  Commands: Command[];

  constructor(Id: string, Name: string, Icon: string | null = null, Commands: Command[] = []) {
    this.Id = Id;
    this.Name = Name;
    this.Icon = Icon;
    this.Commands = Commands;
  }
}
