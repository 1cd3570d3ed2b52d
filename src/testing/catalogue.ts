import { afterEach } from 'vitest';
import type { DeviceModel } from '../app/models/device-model';
import { ModelCatalog } from '../app/models/model-catalog';

/**
 * Puts the catalogue in force back after each test of the calling file, since devices look their
 * model up in it without being handed it; gives the list that was in force, the built-in one.
 * Call it at the top of a test file.
 */
export function keepCatalogue(): DeviceModel[] {
  const builtIn = ModelCatalog.List;
  afterEach(() => {
    ModelCatalog.List = builtIn;
  });
  return builtIn;
}
