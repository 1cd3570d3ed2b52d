import { bench, describe } from 'vitest';
import { Configuration } from '../src/app/models/configuration';
import { Device } from '../src/app/models/device';
import { LocalStore } from '../src/app/models/local-store';
import { ModelCatalog } from '../src/app/models/model-catalog';
import { readConfigurationDocument } from '../src/app/models/readers/configuration';
import type { KeyValueStoragePort } from '../src/app/platform/ports';

// An installer's phone: 200 units of the larger command set.
const DEVICES = 200;

class CountingStorage implements KeyValueStoragePort {
  writes = 0;
  bytes = 0;
  constructor(private readonly items = new Map<string, string>()) {}
  async get(key: string) {
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.writes++;
    this.bytes += value.length;
    this.items.set(key, value);
  }
  watch() {
    return () => undefined;
  }
}

/** A document as the app writes it: `count` devices of the model's first `commands` commands. */
function storedDocument(count: number, commands = 41): string {
  const model = ModelCatalog.Find('q-link2');
  const devices = Array.from({ length: count }, (_, i) => {
    const device = new Device(`Pump station ${i + 1}`, model);
    device.Phone = `+39 333 ${String(1000000 + i)}`;
    device.Commands.splice(commands);
    return device;
  });
  return JSON.stringify({ devices, confirm: true, visualization: 'grid' });
}

const text = storedDocument(DEVICES);
// The other installer's phone: ten times the units, of a smaller command set.
const large = storedDocument(2000, 16);
console.log(`stored documents: ${(text.length / 1024).toFixed(0)} kB for ${DEVICES} devices,`);
console.log(`  ${(large.length / 1024).toFixed(0)} kB for 2,000 devices of 16 commands`);

describe('read', () => {
  // The reader builds new records and leaves its input as it is, so one parse serves every run.
  const parsed = JSON.parse(text) as unknown;
  const parsedLarge = JSON.parse(large) as unknown;
  // The check whether the renumbered document must be written back is left for later, and here
  // never comes: this is the part of the start that comes before the first screen.
  const loadOnly = () => new Configuration(new LocalStore(new CountingStorage()), () => undefined);
  bench(`read ${DEVICES} devices`, () => {
    readConfigurationDocument(parsed);
  });
  bench(`read and load ${DEVICES} devices`, () => {
    loadOnly().load(parsed, text);
  });
  bench('read 2,000 devices of 16 commands', () => {
    readConfigurationDocument(parsedLarge);
  });
  bench('read and load 2,000 devices of 16 commands', () => {
    loadOnly().load(parsedLarge, large);
  });
});

describe('start-up', () => {
  bench(`load and renumber ${DEVICES} devices`, async () => {
    const storage = new CountingStorage(new Map([['configuration', text]]));
    const config = new Configuration(new LocalStore(storage));
    await config.loaded;
    await config.store();
  });
  // What a load that stored the whole document after every device would cost, for comparison.
  // Each run takes seconds and only the order of the difference matters: a few runs are enough,
  // and keep npm run bench within its time.
  bench(
    `load writing once per device (${DEVICES} writes)`,
    async () => {
      const storage = new CountingStorage();
      const config = new Configuration(new LocalStore(storage));
      await config.loaded;
      const doc = JSON.parse(text) as { devices: Device[] };
      await Promise.all(
        doc.devices.map((record) => config.add(Device.clone(Object.assign(new Device(), record)))),
      );
    },
    { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 },
  );
});

describe('after a change', () => {
  const config = new Configuration(new LocalStore(new CountingStorage()));
  config.load(JSON.parse(text));
  bench('store the whole document', async () => {
    await config.store();
  });
  // The least any store could cost: the stored document, as read back, stringified and set.
  const floor = new CountingStorage();
  const stored = JSON.parse(text) as unknown;
  bench('JSON.stringify + set of the same document', async () => {
    await floor.set('bench-store', JSON.stringify(stored));
  });
  bench('size of the document (options screen)', () => {
    void config.Space;
  });
});

describe('catalogue', () => {
  const catalogue = JSON.stringify({ models: ModelCatalog.List });
  bench('read a downloaded catalogue of seven models', () => {
    const before = ModelCatalog.List;
    ModelCatalog.Load(catalogue);
    ModelCatalog.List = before;
  });
});
