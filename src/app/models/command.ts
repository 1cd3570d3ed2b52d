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
  /** Asked about before it is sent, whatever the option "Confirm" says. Stored only when true. */
  Ask = false;
  /** Stands first in the commands screen. Stored only when true. */
  Pinned = false;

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
    copy.Ask = command.Ask;
    copy.Pinned = command.Pinned;
    return copy;
  }

  /**
   * The stored form: the members in their order, then those this version does not read. The two
   * switches go only when on, so that a command without them is stored as earlier versions
   * stored it, and they read an absent one as off.
   */
  toJSON(): Record<string, unknown> {
    const { Id, Name, Label, Order, Text, Icon, Color, Params } = this;
    const form: Record<string, unknown> = { Id, Name, Label, Order, Text, Icon, Color, Params };
    if (this.Ask) form['Ask'] = true;
    if (this.Pinned) form['Pinned'] = true;
    return jsonForm(form, unknownOf(this));
  }

  get isParametrized(): boolean {
    return !!this.Params && this.Params.length > 0;
  }
}
