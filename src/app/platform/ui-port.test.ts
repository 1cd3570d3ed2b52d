import { describe, expect, test } from 'vitest';
import { IonicUi } from './ionic-ui';
import { deferredUi, type UiPort } from './ui-port';

describe('deferredUi', () => {
  test('hands every argument of every call to the port it loads', async () => {
    const calls: [string, unknown[]][] = [];
    const port = new Proxy({} as UiPort, {
      get: (_, name) =>
        // Not a thenable: the port is what its loading promise settles with.
        name === 'then'
          ? undefined
          : (...args: unknown[]) => {
              calls.push([String(name), args]);
              return Promise.resolve(undefined);
            },
    });
    const ui = deferredUi(() => Promise.resolve(port));
    const given = ['a', 'b', 'c', 'd', 'e', 'f'];
    const methods = Object.keys(ui).filter((name) => name !== 'params') as (keyof UiPort)[];
    for (const name of methods) await (ui[name] as (...args: unknown[]) => Promise<unknown>)(...given);
    // The toolkit's side declares at least what each call takes (a parameter with a default is
    // not counted): a call that drops an argument fails.
    const takes = (name: string) =>
      (IonicUi.prototype[name as keyof IonicUi] as (...a: unknown[]) => unknown).length;
    expect(calls.map(([name]) => name)).toEqual(methods);
    for (const [name, args] of calls) {
      expect(args, name).toEqual(given.slice(0, args.length));
      expect(args.length, name).toBeGreaterThanOrEqual(takes(name));
    }
  });
});
