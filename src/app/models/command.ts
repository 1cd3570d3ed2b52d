import type { CommandParameter } from './command-parameter';

/** One SMS that can be sent to a device. Fields are declared in the order of the stored JSON form. */
export class Command {
  Id = 0;
  /** Label of the command's button, shown without translation. */
  Name: string | null = null;
  /** Never set or shown; copies drop it. */
  Label: string | null = null;
  Order = 0;
  /** The SMS text, possibly with placeholders such as "{CONTANCT}". */
  Text: string | null = null;
  Icon: string | null = null;
  Color: string | null = null;
  Params: CommandParameter[] | null = null;

  /** A copy without `Label`, sharing the parameter entries; an absent parameter list becomes empty. */
  static clone(command: Command): Command {
    const copy = new Command();
    copy.Id = command.Id;
    copy.Name = command.Name;
    copy.Order = command.Order;
    copy.Text = command.Text;
    copy.Icon = command.Icon;
    copy.Color = command.Color;
    copy.Params = command.Params ? [...command.Params] : [];
    return copy;
  }

  get isParametrized(): boolean {
    return !!this.Params && this.Params.length > 0;
  }
}
