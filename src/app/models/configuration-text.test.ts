/*
 * Checks that the configuration text pieced together from kept device texts is exactly the text
 * one full stringify would give. A document is put into fake storage and loaded through a real
 * `Configuration`, whose postponed start check runs before the test goes on, so that small lists
 * begin with their device texts already kept. Tests then change records in place, store again and
 * compare the result with a text made without the kept ones. Others count the stringify calls or
 * ask `DeviceTexts` directly where it gives up and returns null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Configuration } from './configuration';
import { COMPARED, DeviceTexts } from './configuration-text';
import { Device } from './device';
import { LocalStore } from './local-store';
import { plainDevice } from './plain-json';
import { keepUnknown } from './unknown-members';

/** A stored document of `count` devices, one of whose commands has a parameter. */
function storedText(count: number): string {
  const devices = Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    Name: `Pump ${i + 1}`,
    ModelId: 'kv2',
    Phone: `+39 333 ${i}`,
    Order: 0,
    Commands: [
      { Id: 1, Name: 'Status', Label: null, Order: 0, Text: 'STATUS?', Icon: null, Color: null, Params: [] },
      {
        Id: 2,
        Name: 'Call',
        Label: null,
        Order: 1,
        Text: 'CALL {N}',
        Icon: 'call',
        Color: '#ff0000',
        Params: [{ Id: '{N}', Name: 'Number', Type: 'CONTANCT', Value: null }],
      },
    ],
  }));
  // `later` is a member the reader does not know; it must come out again after the options, so the
  // part of the text behind the device list is tested too.
  return JSON.stringify({ devices, confirm: false, visualization: 'buttons', later: { kept: [1] } });
}

/** A configuration started on the stored text, the start's check made. */
async function started(count: number) {
  const storage = new FakeKeyValueStorage();
  storage.values.set('configuration', storedText(count));
  // Holds the work the load postpones. It can run only after `loaded`, since the load is what
  // queues it, and its comparison with the stored text is what first fills the kept device texts.
  const waiting: (() => void)[] = [];
  const config = new Configuration(new LocalStore(storage), (work) => waiting.push(work));
  await config.loaded;
  waiting.forEach((work) => work());
  return { config, stored: () => storage.values.get('configuration')! };
}

/** What the write must store: the document's JSON text made whole anew. */
function whole(config: Configuration): string {
  const { devices, confirm, visualization } = config.Data;
  // Goes past `DeviceTexts` altogether, so a stale kept text cannot slip into the expected value
  // as well.
  return JSON.stringify({ devices: devices.map(plainDevice), confirm, visualization, later: { kept: [1] } });
}

afterEach(() => vi.restoreAllMocks());

describe("the configuration's text made from the devices' texts of earlier writes", () => {
  it('compares every member the records have', () => {
    // The comparing code spells its members out by hand, so a field added to a record fails here
    // first; it then has to go into `COMPARED`, `madeFrom` and `sameAs` alike.
    expect(Object.keys(new Device(''))).toEqual(COMPARED.device);
    expect(Object.keys(new Command())).toEqual(COMPARED.command);
    expect(Object.keys(new CommandParameter('', '', ''))).toEqual(COMPARED.parameter);
  });

  const param = (d: Device) => d.Commands[1].Params![0];
  // Each change is made in place on the middle one of three devices, so its new text must join
  // correctly with reused ones on both sides. The option's row changes no device at all.
  it.each<[string, (device: Device, config: Configuration) => void]>([
    ['a name set', (d) => (d.Name = 'Renamed')],
    ['a number cleared', (d) => (d.Phone = null)],
    ["a command's text changed in place", (d) => (d.Commands[0].Text = 'STATUS 2?')],
    ["a command's color", (d) => (d.Commands[1].Color = null)],
    [
      'a command added to the list',
      (d) => d.Commands.push(Object.assign(new Command(), { Id: 3, Name: 'New' })),
    ],
    ['a command taken out', (d) => d.Commands.pop()],
    ['two commands exchanged', (d) => d.Commands.reverse()],
    ['a command replaced by a twin', (d) => (d.Commands[0] = Object.assign(new Command(), d.Commands[0]))],
    ["a parameter's value", (d) => (param(d).Value = '+39 1')],
    ["a parameter's name", (d) => (param(d).Name = 'Who')],
    ['a parameter added', (d) => d.Commands[0].Params!.push(new CommandParameter('{X}', 'X', 'NOW_TIME'))],
    ['the parameters emptied', (d) => (d.Commands[1].Params = [])],
    ['the parameters null', (d) => (d.Commands[1].Params = null)],
    ['members kept on a command', (d) => keepUnknown(d.Commands[0], { Later: 1 })],
    ['members kept on a device', (d) => keepUnknown(d, { Later: [2] })],
    ["a command's switches", (d) => ((d.Commands[0].Ask = true), (d.Commands[1].Pinned = true))],
    ["a command's icon", (d) => (d.Commands[1].Icon = 'lock')],
    ['the option', (_, config) => (config.Confirm = true)],
  ])('stores what a whole stringify would after %s', async (_, change) => {
    const { config, stored } = await started(3);
    await config.store();
    expect(stored()).toBe(whole(config));
    change(config.Devices[1], config);
    await config.store();
    expect(stored()).toBe(whole(config));
    expect(JSON.parse(stored())).toEqual(JSON.parse(whole(config)));
  });

  it('makes anew only the text of the device that changed', async () => {
    const { config } = await started(50);
    // Set only after the start, whose own stringify calls would otherwise be counted.
    const stringify = vi.spyOn(JSON, 'stringify');
    config.Devices[7].Commands[0].Text = 'OTHER';
    await config.store();
    // Only a single device's form has `Commands` at the top. Remaking all texts would give 50 such
    // calls and one stringify of the whole document none, so exactly 1 proves the reuse.
    const devices = stringify.mock.calls.filter(([value]) => (value as Device).Commands !== undefined);
    expect(devices).toHaveLength(1);
  });

  it('gives the list to one stringify when an entry is no record, or too many are new', async () => {
    const texts = new DeviceTexts();
    expect(texts.joined([{ Id: 1 }])).toBeNull();
    const { config, stored } = await started(501);
    // This `texts` has kept nothing yet: the 501st new device passes the limit of 500 and gives
    // null before any text is made, while the first 500 alone are still within it.
    expect(texts.joined(config.Devices)).toBeNull();
    expect(texts.joined(config.Devices.slice(0, 500))).not.toBeNull();
    config.Devices[0].Name = 'Renamed';
    await config.store();
    expect(stored()).toBe(whole(config));
  });
});
