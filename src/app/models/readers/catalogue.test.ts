/*
 * Checks the catalogue reader on its own, without the list in force that is built on it. There are
 * three outcomes to tell apart: models built as records, null for a document that is no catalogue,
 * and an Error with the path of the faulty member. The cases take them in that order, and a
 * property test then looks for input that leads to anything else.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nearlyList, nearlyRecord, readOrRefuse } from '../../../testing/documents';
import { Command } from '../command';
import { DeviceModel } from '../device-model';
import { NO_MODEL, readCatalogue } from './catalogue';

describe('readCatalogue', () => {
  it('gives the models as records, members beyond the known ones dropped', () => {
    // The numeric Id 7 is accepted and becomes the text "7", while `version` and both Extra
    // members have no place in the records.
    const [model] = readCatalogue({
      version: 3,
      models: [{ Id: 7, Name: 'Q', Commands: [{ Id: 2, Text: 'status ', Extra: 1 }], Extra: true }],
    })!;
    expect(model).toBeInstanceOf(DeviceModel);
    expect(model.Commands[0]).toBeInstanceOf(Command);
    // Comparing the JSON text pins the order of the members and the defaults at once: a missing
    // Order becomes 0, and a missing Params becomes null, not an empty list.
    expect(JSON.stringify(model)).toBe(
      '{"Id":"7","Name":"Q","Icon":null,"Commands":[' +
        '{"Id":2,"Name":null,"Label":null,"Order":0,"Text":"status ","Icon":null,"Color":null,"Params":null}]}',
    );
  });

  // Each row is a list of arguments, so the row `[[]]` passes an empty list. The text
  // '{"models":[]}' gives null because this reader does not parse; `ModelCatalog.Load` does that
  // before calling it.
  it.each([[null], [[]], ['{"models":[]}'], [{}], [{ models: null }]])(
    'gives null for %j, which is no catalogue',
    (document) => {
      expect(readCatalogue(document)).toBeNull();
    },
  );

  // Missing and empty differ: `models` that is absent or null gives null, but an empty list is an
  // error. Id, Name and Commands are required in a model, whereas a command may omit its members;
  // a parameter needs its Type.
  it.each([
    ['models that are not a list', { models: { kv2: {} } }, 'Catalogue: models is not a list'],
    ['no model', { models: [] }, 'Catalogue: models holds no model'],
    ['a model that is not a record', { models: [null] }, 'Catalogue: models[0] is not a record'],
    [
      'a model without a text Id',
      { models: [{ Name: 'A', Commands: [] }] },
      'Catalogue: models[0].Id is not a text',
    ],
    [
      'a model without a Name',
      { models: [{ Id: 'a', Commands: [] }] },
      'Catalogue: models[0].Name is not a text',
    ],
    [
      'a model without Commands',
      { models: [{ Id: 'a', Name: 'A' }] },
      'Catalogue: models[0].Commands is not a list',
    ],
    [
      'a command that is not a record',
      { models: [{ Id: 'a', Name: 'A', Commands: ['0'] }] },
      'Catalogue: models[0].Commands[0] is not a record',
    ],
    [
      'a command with an object Text',
      { models: [{ Id: 'a', Name: 'A', Commands: [{ Text: {} }] }] },
      'Catalogue: models[0].Commands[0].Text is not a text',
    ],
    [
      'a parameter without Type',
      { models: [{ Id: 'a', Name: 'A', Commands: [{ Params: [{}] }] }] },
      'Catalogue: models[0].Commands[0].Params[0].Type is not a text',
    ],
    [
      'a fault in a later model',
      {
        models: [
          { Id: 'a', Name: 'A', Commands: [] },
          { Id: 'b', Name: 'B', Commands: [{ Order: 0.5 }] },
        ],
      },
      'Catalogue: models[1].Commands[0].Order is not a whole number',
    ],
  ])('refuses %s', (_, document, message) => {
    // The full message is compared, including the index, so the last row proves that a fault is
    // placed in models[1] and not merely noticed.
    expect(() => readCatalogue(document)).toThrow(new Error(message));
  });

  it('reads any JSON, or fails with an Error that names the fault', () => {
    // The constant `{}` is a parameter without Type, so a command that has one in its list is
    // refused at the deepest level of the path.
    const command = nearlyRecord({
      Id: fc.integer(),
      Text: fc.string(),
      Params: nearlyList(fc.constant({})),
    });
    const model = nearlyRecord({ Id: fc.string(), Name: fc.string(), Commands: nearlyList(command) });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearlyRecord({ models: nearlyList(model) })), (document) => {
        // Nothing is asserted about a successful result, since null is a proper answer here as
        // well. The message for an empty list is built from `NO_MODEL`, so it follows the reader's
        // wording.
        readOrRefuse(() => readCatalogue(document), 'Catalogue', [`Catalogue: models ${NO_MODEL}`]);
      }),
      { numRuns: 500 },
    );
  });
});
