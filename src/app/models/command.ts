import type { CommandParameter } from './command-parameter';
import { jsonForm, unknownOf } from './unknown-members';

/**
 * One SMS that can be sent to a device. Fields are declared in the order of the stored JSON form;
 * their upper-camel names are the stored ones, kept for the documented interface.
 */
export class Command {
  Id = 0;
  /** Label of the command's button, shown without translation. */
  Name: string | null = null;
  /** Never set or shown by this version, but kept as stored; copies drop it. */
  Label: unknown = null;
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

  /** The stored form: the members in their order, then those this version does not read. */
  toJSON(): Record<string, unknown> {
    const { Id, Name, Label, Order, Text, Icon, Color, Params } = this;
    return jsonForm({ Id, Name, Label, Order, Text, Icon, Color, Params }, unknownOf(this));
  }

  get isParametrized(): boolean {
    return !!this.Params && this.Params.length > 0;
  }
}
