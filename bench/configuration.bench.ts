import { bench, describe } from 'vitest';
import { Configuration } from '../src/app/models/configuration';
import { Device } from '../src/app/models/device';
import { LocalStore } from '../src/app/models/local-store';
import { ModelCatalog } from '../src/app/models/model-catalog';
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

function storedDocument(): string {
  const model = ModelCatalog.Find('q-link2');
  const devices = Array.from({ length: DEVICES }, (_, i) => {
    const device = new Device(`Pump station ${i + 1}`, model);
    device.Phone = `+39 333 ${String(1000000 + i)}`;
    return device;
  });
  return JSON.stringify({ devices, confirm: true, visualization: 'grid' });
}

const text = storedDocument();
console.log(`stored document: ${(text.length / 1024).toFixed(0)} kB for ${DEVICES} devices`);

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
