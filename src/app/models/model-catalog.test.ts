/*
 * Pins the built-in catalogue entry by entry, then checks the lookup by id and how Load and Reset
 * replace the list in force. `ModelCatalog.List` is static state that the tests share: some of
 * them assign or load another list, while others compare it by identity with the array taken at
 * the start, so it has to be that same array again when they begin. The presets are compared as
 * plain rows, so a changed text, name, id or position shows up as a differing row.
 */
import { describe, expect, it } from 'vitest';
import { keepCatalogue } from '../../testing/catalogue';
import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
import { DeviceModel } from './device-model';
import { ModelCatalog } from './model-catalog';

/**
 * Later tests compare `ModelCatalog.List` with this array by `toBe`. Equal contents would not be
 * enough, and a list left in force by an earlier test, such as the x, y, x one under Find, would
 * make them fail.
 */
const builtIn = keepCatalogue();

/**
 * Text comes first because it is what goes to the unit; Id comes last, so a row reads like a
 * preset entry followed by its number.
 */
const rows = (preset: Command[]) => preset.map((c) => [c.Text, c.Name, c.Id]);
/**
 * Both presets end with these six rows. They share the Id 16 instead of counting on, so in each
 * preset 16 also belongs to "Apri DO2 a tempo": an Id alone does not pick out one command of a
 * preset.
 */
const PARAMETER_ROWS = [
  ['SET RTC.DATE {NOW_DATE}', 'Aggiorna Data', 16],
  ['SET RTC.TIME {NOW_TIME}', 'Aggiorna Ora', 16],
  ['RESET PHONE {CONTANCT}', 'Rimuovi contatto', 16],
  ['SET PHONE OPR {CONTANCT}', 'Aggiungi operatore', 16],
  ['SET PHONE USR {CONTANCT}', 'Aggiungi utente', 16],
  ['SET PHONE {CONTANCT}', 'Aggiungi admin', 16],
];
/**
 * These are plain objects, which `toEqual` accepts in place of `CommandParameter` records; the
 * class is therefore checked separately. The Id is the placeholder with its braces, the Type the
 * same word without them.
 */
const DATE = { Id: '{NOW_DATE}', Name: 'DATE NOW', Type: 'NOW_DATE', Value: null };
const TIME = { Id: '{NOW_TIME}', Name: 'TIME NOW', Type: 'NOW_TIME', Value: null };
const CONTACT = { Id: '{CONTANCT}', Name: 'CONTANCT', Type: 'CONTANCT', Value: null };

describe('built-in catalogue', () => {
  it('offers the seven models in order over the two shared presets', () => {
    // The order matters as much as the content, since the list is offered to the user in this
    // order.
    expect(ModelCatalog.List.map((m) => [m.Id, m.Name, m.Icon])).toEqual([
      ['kv2', 'Kivo2', null],
      ['p-warden', 'P-Warden', null],
      ['q-link2', 'Q-Link2', null],
      ['q-link3', 'Q-Link3', null],
      ['q-wave', 'Q-Wave', null],
      ['q-gate1-io', 'Q-Gate1-IO', null],
      ['q-gate2-io', 'Q-Gate2-IO', null],
    ]);
    const presets = ModelCatalog.List.map((m) => m.Commands);
    // Identity is meant here: models of one family hold the same preset array, so changing a
    // preset in place would change it for each model built over it.
    expect(presets.slice(0, 2).every((p) => p === ModelCatalog.Preset1)).toBe(true);
    expect(presets.slice(2).every((p) => p === ModelCatalog.Preset2)).toBe(true);
  });

  // A plain entry gets its position plus one as Id, so the text "0" has Id 1 and the text "15" has
  // Id 16. Inserting an entry in the middle would renumber those after it.
  it('Preset1 holds its 22 entries character for character', () => {
    expect(rows(ModelCatalog.Preset1)).toEqual([
      ['0', 'Richiesta credito', 1],
      ['1', 'Richiesta stato', 2],
      ['2', 'Stato contatori', 3],
      ['3', 'Stato cnt e reset', 4],
      ['4', 'Stato totalizzatori', 5],
      ['5', 'Stato analogici', 6],
      ['6', 'Abil. allarmi DIN', 7],
      ['7', 'Disab. allarmi DIN', 8],
      ['8', 'Chiudi DOUT 1', 9],
      ['9', 'Chiudi DOUT 2', 10],
      ['10', 'Chiudi DO1 a tempo', 11],
      ['11', 'Chiudi DO2 a tempo', 12],
      ['12', 'Apri DO1', 13],
      ['13', 'Apri DO2', 14],
      ['14', 'Apri DO1 a tempo', 15],
      ['15', 'Apri DO2 a tempo', 16],
      ...PARAMETER_ROWS,
    ]);
  });

  // There are 35 plain entries and the 6 shared ones. The blank at the end of "reset cnt1 " to
  // "reset cnt4 " belongs to the command, so an editor or formatter that trims strings would break
  // these rows.
  it('Preset2 holds its 41 entries character for character, final blanks included', () => {
    expect(rows(ModelCatalog.Preset2)).toEqual([
      ['credit', 'Credito', 1],
      ['status', 'Richiedi Stato', 2],
      ['get cont', 'Stato Cont', 3],
      ['stato cont', 'St Cnt Rst', 4],
      ['get tot', 'Stato Tot', 5],
      ['get temp', 'Temperatura', 6],
      ['abilita al din', 'Abil. Allarmi DIN', 7],
      ['disab al din', 'Disab. Allarmi DIN', 8],
      ['set dout1.close', 'Chiudi DO1', 9],
      ['set dout2.close', 'Chiudi DO2', 10],
      ['set dout1.pulse.close', 'DO1 temporiz', 11],
      ['set dout2.pulse.close', 'DO2 temporiz', 12],
      ['set dout1.open', 'Apri DO1', 13],
      ['set dout2.open', 'Apri DO2', 14],
      ['set dout1.pulse.open', 'Apri DO1 a tempo', 15],
      ['set dout2.pulse.open', 'Apri DO2 a tempo', 16],
      ['get din', 'Richiesta DIN', 17],
      ['set toggle1', 'Cambia DO1', 18],
      ['set toggle2', 'Cambia DO2', 19],
      ['get din1', 'Richiesta cont1', 20],
      ['get din2', 'Richiesta cont2', 21],
      ['get din3', 'Richiesta cont3', 22],
      ['get din4', 'Richiesta cont4', 23],
      ['get din1.tot', 'Richiesta tot1', 24],
      ['get din2.tot', 'Richiesta tot2', 25],
      ['get din3.tot', 'Richiesta tot3', 26],
      ['get din4.tot', 'Richiesta tot4', 27],
      ['reset din', 'Reset cont', 28],
      ['reset cnt1 ', 'Reset cont1', 29],
      ['reset cnt2 ', 'Reset cont2', 30],
      ['reset cnt3 ', 'Reset cont3', 31],
      ['reset cnt4 ', 'Reset cont4', 32],
      ['get ain', 'Richiesta AIN', 33],
      ['get ain1', 'Richiesta AIN1', 34],
      ['get ain2', 'Richiesta AIN2', 35],
      ...PARAMETER_ROWS,
    ]);
  });

  it.each([
    ['Preset1', ModelCatalog.Preset1],
    ['Preset2', ModelCatalog.Preset2],
  ])(
    '%s: empty members, empty parameter lists and one own parameter record per parameter entry',
    (_, preset) => {
      // These members are not set when an entry is built, so the values checked here are the
      // defaults of a new `Command`.
      for (const c of preset) expect(c).toMatchObject({ Label: null, Order: 0, Icon: null, Color: null });
      // Counting from the end lets one check serve both presets: it leaves 16 plain entries in
      // Preset1 and 35 in Preset2. Their Params must be an empty list and not null, which the type
      // would also allow.
      expect(preset.slice(0, -6).every((c) => Array.isArray(c.Params) && c.Params.length === 0)).toBe(true);
      expect(preset.slice(-6).map((c) => c.Params)).toEqual([
        [DATE],
        [TIME],
        [CONTACT],
        [CONTACT],
        [CONTACT],
        [CONTACT],
      ]);
      // The comparison above ignores the class, so a plain object with the same four members would
      // pass it; only this line requires real parameter records.
      expect(preset.slice(-6).every((c) => c.Params![0] instanceof CommandParameter)).toBe(true);
    },
  );

  it('no parameter record is shared between entries or presets', () => {
    // Two presets with six parameter entries each give 12 records. The set counts by identity, so
    // one record used twice would bring its size down to 11 although the values look alike.
    // Sharing would let a value filled in for one command appear in another.
    const params = [...ModelCatalog.Preset1, ...ModelCatalog.Preset2].flatMap((c) => c.Params ?? []);
    expect(params).toHaveLength(12);
    expect(new Set(params).size).toBe(12);
  });

  it('a device of "q-link3" sends "reset cnt3 " with its blank', () => {
    const device = new Device('Tank', ModelCatalog.Find('q-link3'));
    // `toContain` compares whole strings here, so "reset cnt3" without the blank would not satisfy
    // it.
    expect(device.Commands.map((c) => c.Text)).toContain('reset cnt3 ');
  });
});

describe('Find', () => {
  it.each([
    ['kv2', 'Kivo2', ModelCatalog.Preset1],
    ['q-gate2-io', 'Q-Gate2-IO', ModelCatalog.Preset2],
  ])('%s gives %s', (id, name, preset) => {
    expect(ModelCatalog.Find(id)).toMatchObject({ Name: name });
    // The model must hand out the preset array itself; an equal copy would fail.
    expect(ModelCatalog.Find(id)!.Commands).toBe(preset);
  });

  it('gives null for an unknown id and the last model of a repeated one', () => {
    // Ids are compared strictly, so case counts: "KV2" does not find "kv2". A null id matches no
    // model and gives null without an error.
    expect(ModelCatalog.Find('KV2')).toBeNull();
    expect(ModelCatalog.Find(null)).toBeNull();
    const first = new DeviceModel('x', 'first');
    const last = new DeviceModel('x', 'last');
    // Find walks from the end of the list, so with the ids x, y, x it meets index 2 first and
    // never reaches index 0.
    ModelCatalog.List = [first, new DeviceModel('y', 'y'), last];
    expect(ModelCatalog.Find('x')).toBe(last);
  });
});

describe('Load', () => {
  // The members stand in a different order from the one the records are written in, and "q-link4"
  // is not a built-in id, so the tests can tell a rebuilt record from the source object and a
  // loaded list from the built-in one.
  const document = {
    version: 3,
    models: [
      {
        Commands: [
          {
            Params: [{ Value: null, Type: 'CONTANCT', Name: 'CONTANCT', Id: '{CONTANCT}' }],
            Text: 'SET PHONE {CONTANCT}',
            Name: 'Admin',
            Id: 1,
            Label: null,
            Order: 2,
            Icon: null,
            Color: null,
          },
          {
            Id: 2,
            Name: 'Stato',
            Label: null,
            Order: 0,
            Text: 'status ',
            Icon: null,
            Color: null,
            Params: [],
          },
        ],
        Icon: null,
        Name: 'Q-Link4',
        Id: 'q-link4',
      },
      { Id: 'kv2', Name: 'Kivo2', Icon: 'kv.svg', Commands: [] },
    ],
  };

  it('takes a read document or its text alike, builds records and makes them the list in force', () => {
    // Text is parsed first, while an object that has `models` is used as it is; from there both
    // take the same path through the reader.
    const fromText = ModelCatalog.Load(JSON.stringify(document));
    expect(ModelCatalog.List).toBe(fromText);
    const fromDocument = ModelCatalog.Load(document);
    expect(fromDocument).toEqual(fromText);
    expect(ModelCatalog.List).toBe(fromDocument);

    const model = ModelCatalog.Find('q-link4')!;
    expect(model).toBeInstanceOf(DeviceModel);
    expect(model.Commands[0]).toBeInstanceOf(Command);
    expect(model.Commands[0].Params![0]).toBeInstanceOf(CommandParameter);
    // The source lists Params first, yet the text starts with Id: the members come out in the
    // order of the `Command` record, which shows that the reader builds a new one instead of
    // keeping the parsed object.
    expect(JSON.stringify(model.Commands[0])).toBe(
      '{"Id":1,"Name":"Admin","Label":null,"Order":2,"Text":"SET PHONE {CONTANCT}","Icon":null,"Color":null,' +
        '"Params":[{"Id":"{CONTANCT}","Name":"CONTANCT","Type":"CONTANCT","Value":null}]}',
    );
    // A loaded catalogue replaces the list and is not merged into it, so a built-in model that it
    // lacks can no longer be found.
    expect(ModelCatalog.Find('q-link2')).toBeNull();

    const device = new Device('New', model);
    expect(device.Commands.map((c) => [c.Id, c.Text])).toEqual([
      [1, 'SET PHONE {CONTANCT}'],
      [2, 'status '],
    ]);
    expect(device.Commands[0].isParametrized).toBe(true);
  });

  it('Reset puts the built-in models back in force, in a list of its own', () => {
    ModelCatalog.Load(document);
    const list = ModelCatalog.Reset();
    expect(ModelCatalog.List).toBe(list);
    expect(list).toEqual(builtIn);
    // The array is new but the model records in it are the built-in ones, so removing a model from
    // the list is harmless to `BuiltIn`, whereas editing a model would reach it.
    expect(list[0]).toBe(builtIn[0]);
    list.pop();
    expect(ModelCatalog.BuiltIn).toHaveLength(7);
  });

  // Every fault of a model is listed with its message beside the catalogue's reader.
  it.each([
    ['a text that is not JSON', '<html>busy</html>', SyntaxError],
    ['a read document without models', { items: [] }, SyntaxError],
    ['models that are not a list', '{"models":{"kv2":{}}}', /models is not a list/],
    ['an empty models list', '{"models":[]}', /Catalogue: models holds no model/],
    ['a read document with an empty models list', { models: [] }, /models holds no model/],
    ['a read document whose models are not a list', { models: 'kv2' }, /models is not a list/],
    ['a model without a text Id', '{"models":[{"Name":"A","Commands":[]}]}', /models\[0\]\.Id is not a text/],
    [
      'a parameter without Type in a later model',
      '{"models":[{"Id":"a","Name":"A","Commands":[]},{"Id":"b","Name":"B","Commands":[{"Params":[{}]}]}]}',
      /models\[1\]\.Commands\[0\]\.Params\[0\]\.Type is not a text/,
    ],
  ])('refuses %s and keeps the list in force', (_, source, error) => {
    // An object without `models` is handed to `JSON.parse`, which turns it into the text "[object
    // Object]" and fails on that; hence the SyntaxError for something that was never text.
    expect(() => ModelCatalog.Load(source)).toThrow(error);
    // The list is assigned only after the whole document has been read, so a fault in the second
    // model does not leave the first one in force.
    expect(ModelCatalog.List).toBe(builtIn);
    expect(ModelCatalog.Find('kv2')!.Name).toBe('Kivo2');
  });

  it.each([
    ['without models', '{"items":[]}'],
    ['with null models', '{"models":null}'],
    ['that is null', 'null'],
  ])('a text whose document is %s gives null and keeps the list in force', (_, text) => {
    // A valid JSON text without models gives null, whereas the same content passed as an object
    // throws, as in the table above. A caller has to handle both outcomes.
    expect(ModelCatalog.Load(text)).toBeNull();
    expect(ModelCatalog.List).toBe(builtIn);
  });
});
