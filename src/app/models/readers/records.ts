import * as v from 'valibot';
import { Command } from '../command';
import { CommandParameter } from '../command-parameter';
import { list, record, type Schema, text, whole } from './primitives';

/**
 * The JSON form of the records, as the configuration and the catalogues hold them and as the
 * backup holds its parameters. Every member but a parameter's Type may be missing or null, since
 * documents of earlier versions lack some.
 */

export const parameter: Schema<CommandParameter> = v.pipe(
  record({ Id: text(''), Name: text(''), Type: text(), Value: text(null) }),
  v.transform((p) => new CommandParameter(p.Id, p.Name, p.Type, p.Value)),
);

export const command: Schema<Command> = v.pipe(
  record({
    Id: whole({ missing: 0 }),
    Name: text(null),
    Label: text(null),
    Order: whole({ missing: 0 }),
    Text: text(null),
    Icon: text(null),
    Color: text(null),
    Params: list(parameter, null),
  }),
  v.transform((members) => Object.assign(new Command(), members)),
);
