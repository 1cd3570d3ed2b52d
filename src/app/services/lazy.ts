import { onDemand } from '../platform/on-demand';

/**
 * A value made on first use from code that loads on demand, then kept. A load that fails (no
 * connection to fetch the chunk) is not kept: the next use tries again.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  return onDemand(load).load;
}
