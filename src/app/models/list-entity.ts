/** Base of the records that hand out the `Id` and `Order` of a new entry of their list. */
export class ListEntity {
  /** One more than the largest `Id` in the list; at least 1. */
  freeId(list: readonly { Id: number }[]): number {
    let max = 0;
    for (const entry of list) if (entry.Id > max) max = entry.Id;
    return max + 1;
  }

  /**
   * The largest `Order` in the list itself, not one more; 0 when there is none above 0. Stored
   * documents and backups carry the value, so it must stay as it always was.
   */
  nextOrder(list: readonly { Order: number }[]): number {
    let max = 0;
    for (const entry of list) if (entry.Order > max) max = entry.Order;
    return max;
  }
}

/** Exchanges two entries of a list in place; the list stays as it is unless both are in it. */
export function exchange<T>(list: T[], a: T, b: T): void {
  const i = list.indexOf(a);
  const j = list.indexOf(b);
  if (i < 0 || j < 0) return;
  list[i] = b;
  list[j] = a;
}

/** Puts the record back where it stands; nothing changes when it is not in the list. */
export function putInPlace<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list[i] = item;
}

/** Removes the entry that is the given record itself. */
export function removeEntry<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
