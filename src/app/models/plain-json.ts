import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
import { jsonForm, unknownOf } from './unknown-members';

/**
 * A record's JSON form with its lists' records in theirs, made here at once: `JSON.stringify`
 * would ask every record for its form, and a document of thousands of commands is written far
 * faster as plain objects only. They are built member by member, as the records' `toJSON` builds
 * them, rather than through it and its calls: the store of a large document is timed against a
 * bare `JSON.stringify`. A member that is no record of ours goes as it is.
 */
export function plainDevice(device: Device): unknown {
  if (!(device instanceof Device)) return device;
  const list = device.Commands;
  let Commands: unknown = list;
  if (Array.isArray(list)) {
    const forms: unknown[] = [];
    for (let i = 0; i < list.length; i++) forms.push(plainCommand(list[i]));
    Commands = forms;
  }
  const { Id, Name, ModelId, Phone, Order } = device;
  return jsonForm({ Id, Name, ModelId, Phone, Order, Commands }, unknownOf(device));
}

function plainCommand(command: Command): unknown {
  if (!(command instanceof Command)) return command;
  const list = command.Params;
  let Params: unknown = list;
  // Most commands have no parameters, and an empty list is written as [] whatever list it is.
  if (list && !(Array.isArray(list) && list.length === 0)) Params = list.map(plainParameter);
  const { Id, Name, Label, Order, Text, Icon, Color } = command;
  const form: Record<string, unknown> = { Id, Name, Label, Order, Text, Icon, Color, Params };
  // The switches only when on, as `Command.toJSON` writes them.
  if (command.Ask) form['Ask'] = true;
  if (command.Pinned) form['Pinned'] = true;
  return jsonForm(form, unknownOf(command));
}

function plainParameter(parameter: CommandParameter): unknown {
  return parameter instanceof CommandParameter ? parameter.toJSON() : parameter;
}
