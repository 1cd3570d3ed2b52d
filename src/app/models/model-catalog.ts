import { Command } from './command';
import { CommandParameter } from './command-parameter';
import PRESETS from './catalogue-presets.json';
import { DeviceModel } from './device-model';
import { readCatalogue } from './readers/catalogue';
import { isRecord } from './readers/primitives';

// The presets are held once, as data, for the built-in list and the script that writes the
// bundled catalogue files. Their texts go to the units character for character: the blank after
// "reset cnt1" to "reset cnt4" is part of the text sent.
type PresetName = keyof typeof PRESETS.presets;
type ParameterKind = keyof typeof PRESETS.parameters;

function entry(text: string, name: string, id: number, params: CommandParameter[]): Command {
  const command = new Command();
  command.Id = id;
  command.Name = name;
  command.Text = text;
  command.Params = params;
  return command;
}

/** Called once per preset, so that each preset's entries hold parameter records of their own. */
function preset(name: PresetName): Command[] {
  return [
    ...PRESETS.presets[name].map(([text, label], i) => entry(text, label, i + 1, [])),
    ...PRESETS.parameterEntries.map(([text, label, kind]) => {
      const p = PRESETS.parameters[kind as ParameterKind];
      return entry(text, label, PRESETS.parameterEntryId, [
        new CommandParameter(p.Id, p.Name, p.Type, p.Value),
      ]);
    }),
  ];
}

/**
 * The device models the app knows: built in at start, replaced by each downloaded catalogue.
 * The upper-camel members are kept for the documented interface.
 */
export class ModelCatalog {
  static readonly Preset1: Command[] = preset('Preset1');
  static readonly Preset2: Command[] = preset('Preset2');

  /** The models the app is built with, in force until a catalogue is loaded. */
  static readonly BuiltIn: readonly DeviceModel[] = PRESETS.models.map(
    ([id, name, commands]) => new DeviceModel(id, name, null, ModelCatalog[commands as PresetName]),
  );

  /** The models in force, in the order in which they are offered. */
  static List: DeviceModel[] = [...ModelCatalog.BuiltIn];

  /** Puts the built-in models back in force and gives them back. */
  static Reset(): DeviceModel[] {
    ModelCatalog.List = [...ModelCatalog.BuiltIn];
    return ModelCatalog.List;
  }

  /** The last model of `List` with the id; null when none has it. */
  static Find(id: string | null | undefined): DeviceModel | null {
    const list = ModelCatalog.List;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].Id === id) return list[i];
    return null;
  }

  /**
   * Makes the `models` of a catalogue document the list in force and gives it back. The source is
   * a document already read or its JSON text; a document without `models` is read as JSON text,
   * which fails with the JSON reader's error. A text whose document has no `models` gives null.
   * Either way, and when a model record is malformed, the list in force stays as it was: every
   * lookup by model id and the model choice need a list.
   */
  static Load(source: string | object): DeviceModel[] | null {
    let document: unknown = source;
    if (!isRecord(source) || source['models'] === undefined || source['models'] === null) {
      document = JSON.parse(source as string);
    }
    const list = readCatalogue(document);
    if (list) ModelCatalog.List = list;
    return list;
  }
}
