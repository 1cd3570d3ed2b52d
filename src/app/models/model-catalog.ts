import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { DeviceModel } from './device-model';
import { readCatalogue } from './readers/catalogue';
import { isRecord } from './readers/primitives';

type ParameterKind = 'date' | 'time' | 'contact';

function parameter(kind: ParameterKind): CommandParameter {
  switch (kind) {
    case 'date':
      return new CommandParameter('{NOW_DATE}', 'DATE NOW', 'NOW_DATE', null);
    case 'time':
      return new CommandParameter('{NOW_TIME}', 'TIME NOW', 'NOW_TIME', null);
    case 'contact':
      return new CommandParameter('{CONTANCT}', 'CONTANCT', 'CONTANCT', null);
  }
}

function entry(text: string, name: string, id: number, kind?: ParameterKind): Command {
  const command = new Command();
  command.Id = id;
  command.Name = name;
  command.Text = text;
  command.Params = kind ? [parameter(kind)] : [];
  return command;
}

/** Called once per preset, so that each preset's entries hold parameter records of their own. */
function parameterEntries(): Command[] {
  return [
    entry('SET RTC.DATE {NOW_DATE}', 'Aggiorna Data', 16, 'date'),
    entry('SET RTC.TIME {NOW_TIME}', 'Aggiorna Ora', 16, 'time'),
    entry('RESET PHONE {CONTANCT}', 'Rimuovi contatto', 16, 'contact'),
    entry('SET PHONE OPR {CONTANCT}', 'Aggiungi operatore', 16, 'contact'),
    entry('SET PHONE USR {CONTANCT}', 'Aggiungi utente', 16, 'contact'),
    entry('SET PHONE {CONTANCT}', 'Aggiungi admin', 16, 'contact'),
  ];
}

function preset(rows: readonly (readonly [text: string, name: string])[]): Command[] {
  return [...rows.map(([text, name], i) => entry(text, name, i + 1)), ...parameterEntries()];
}

const PRESET1_ROWS = [
  ['0', 'Richiesta credito'],
  ['1', 'Richiesta stato'],
  ['2', 'Stato contatori'],
  ['3', 'Stato cnt e reset'],
  ['4', 'Stato totalizzatori'],
  ['5', 'Stato analogici'],
  ['6', 'Abil. allarmi DIN'],
  ['7', 'Disab. allarmi DIN'],
  ['8', 'Chiudi DOUT 1'],
  ['9', 'Chiudi DOUT 2'],
  ['10', 'Chiudi DO1 a tempo'],
  ['11', 'Chiudi DO2 a tempo'],
  ['12', 'Apri DO1'],
  ['13', 'Apri DO2'],
  ['14', 'Apri DO1 a tempo'],
  ['15', 'Apri DO2 a tempo'],
] as const;

// The units expect the blank after "reset cnt1" to "reset cnt4"; it is part of the text sent.
const PRESET2_ROWS = [
  ['credit', 'Credito'],
  ['status', 'Richiedi Stato'],
  ['get cont', 'Stato Cont'],
  ['stato cont', 'St Cnt Rst'],
  ['get tot', 'Stato Tot'],
  ['get temp', 'Temperatura'],
  ['abilita al din', 'Abil. Allarmi DIN'],
  ['disab al din', 'Disab. Allarmi DIN'],
  ['set dout1.close', 'Chiudi DO1'],
  ['set dout2.close', 'Chiudi DO2'],
  ['set dout1.pulse.close', 'DO1 temporiz'],
  ['set dout2.pulse.close', 'DO2 temporiz'],
  ['set dout1.open', 'Apri DO1'],
  ['set dout2.open', 'Apri DO2'],
  ['set dout1.pulse.open', 'Apri DO1 a tempo'],
  ['set dout2.pulse.open', 'Apri DO2 a tempo'],
  ['get din', 'Richiesta DIN'],
  ['set toggle1', 'Cambia DO1'],
  ['set toggle2', 'Cambia DO2'],
  ['get din1', 'Richiesta cont1'],
  ['get din2', 'Richiesta cont2'],
  ['get din3', 'Richiesta cont3'],
  ['get din4', 'Richiesta cont4'],
  ['get din1.tot', 'Richiesta tot1'],
  ['get din2.tot', 'Richiesta tot2'],
  ['get din3.tot', 'Richiesta tot3'],
  ['get din4.tot', 'Richiesta tot4'],
  ['reset din', 'Reset cont'],
  ['reset cnt1 ', 'Reset cont1'],
  ['reset cnt2 ', 'Reset cont2'],
  ['reset cnt3 ', 'Reset cont3'],
  ['reset cnt4 ', 'Reset cont4'],
  ['get ain', 'Richiesta AIN'],
  ['get ain1', 'Richiesta AIN1'],
  ['get ain2', 'Richiesta AIN2'],
] as const;

/** The device models the app knows: built in at start, replaced by each downloaded catalogue. */
export class ModelCatalog {
  static readonly Preset1: Command[] = preset(PRESET1_ROWS);
  static readonly Preset2: Command[] = preset(PRESET2_ROWS);

  /** The models in force, in the order in which they are offered. */
  static List: DeviceModel[] = [
    new DeviceModel('kv2', 'Kivo2', null, ModelCatalog.Preset1),
    new DeviceModel('p-warden', 'P-Warden', null, ModelCatalog.Preset1),
    new DeviceModel('q-link2', 'Q-Link2', null, ModelCatalog.Preset2),
    new DeviceModel('q-link3', 'Q-Link3', null, ModelCatalog.Preset2),
    new DeviceModel('q-wave', 'Q-Wave', null, ModelCatalog.Preset2),
    new DeviceModel('q-gate1-io', 'Q-Gate1-IO', null, ModelCatalog.Preset2),
    new DeviceModel('q-gate2-io', 'Q-Gate2-IO', null, ModelCatalog.Preset2),
  ];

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
