import { describe, expect, it } from 'vitest';
import { importRoute } from './app-links';
import { Device } from './device';
import { deviceCode, readCode } from './device-code';

describe('device links', () => {
  it('routes a link the system hands over to the import screen whole, whatever it holds', () => {
    const device = new Device('Pozzo #2');
    device.Phone = '+39 348 1';
    const code = deviceCode(device);
    for (const link of [
      `it.talven.sms://import#${code}`,
      // Changed on the way: a stray escape, a second "#", a query.
      `it.talven.sms://import#${code}%ZZ`,
      `it.talven.sms://import?from=chat#${code}#top`,
    ]) {
      const route = importRoute(link);
      expect(route).toMatch(/^\/import#[^#?]*$/);
      // The router decodes the fragment whole, as decodeURIComponent does.
      const fragment = decodeURIComponent(route.slice(route.indexOf('#') + 1));
      expect(fragment).toBe(link);
      expect(readCode(fragment).Name).toBe('Pozzo #2');
    }
  });
});
