/**
 * A value made on first use from code that loads on demand, then kept. A load that fails (no
 * connection to fetch the chunk) is not kept: the next use tries again.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () => {
    if (!value) {
      value = load();
      value.catch(() => (value = undefined));
    }
    return value;
  };
}
