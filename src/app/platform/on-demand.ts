/** The names of an object's methods that give a promise: those a caller already waits for. */
export type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** A value made from code that loads on demand: fetched once, and at hand once it has come. */
export interface OnDemand<T> {
  /** The value, if it has loaded already. */
  readonly now: () => T | undefined;
  /** Loads it; a load that fails (no connection) is not kept, so the next use tries again. */
  readonly load: () => Promise<T>;
}

export function onDemand<T>(make: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    now: () => value,
    load: () => {
      if (!loading) {
        loading = make().then((made) => (value = made));
        loading.catch(() => (loading = undefined));
      }
      return loading;
    },
  };
}

/**
 * The async methods of an adapter whose code loads on demand. Once it has loaded, a call goes
 * straight through, in the same turn: the browser lets a share sheet, a file chooser or the
 * address book open only while the tap that asked for it is still fresh, so a call must not
 * wait for a load that the app made ahead of time while it was idle.
 */
export function portOnDemand<T, K extends AsyncMethods<T>>(
  adapter: OnDemand<T>,
  methods: readonly K[],
): Pick<T, K> {
  const port = {} as Record<K, (...args: unknown[]) => Promise<unknown>>;
  for (const name of methods) {
    const call = (made: T, args: unknown[]) =>
      (made[name] as (...args: unknown[]) => Promise<unknown>).apply(made, args);
    port[name] = (...args) => {
      const made = adapter.now();
      return made === undefined ? adapter.load().then((loaded) => call(loaded, args)) : call(made, args);
    };
  }
  return port as unknown as Pick<T, K>;
}
