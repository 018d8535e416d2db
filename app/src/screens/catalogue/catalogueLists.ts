import type { ExtendItem, ProductRecord, ProductsPage, RecordId } from 'wire';

import type { Page } from '../../core/usePagedList';

/** Ids compare as text: the back end writes numbers, screen properties may carry numeric texts. */
export const sameId = (a: RecordId, b: RecordId) => String(a) === String(b);

/**
 * A copy of the list with row `index` exchanged with the row above (`'up'`) or below (`'down'`); the
 * list itself unchanged when there is no such row.
 */
export function moved<T>(list: readonly T[], index: number, direction: 'up' | 'down'): T[] {
  const copy = [...list];
  const other = direction === 'up' ? index - 1 : index + 1;
  if (index < 0 || index >= copy.length || other < 0 || other >= copy.length) return copy;
  [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  return copy;
}

/** The ids chosen in a picker and their names, both in the order chosen. */
export interface Choice {
  ids: RecordId[];
  names: string[];
}

/** A chosen item is removed with its name; any other is appended with its name. */
export function toggled(choice: Choice, item: { id: RecordId; name: string }): Choice {
  const at = choice.ids.findIndex((id) => sameId(id, item.id));
  if (at === -1) return { ids: [...choice.ids, item.id], names: [...choice.names, item.name] };
  return {
    ids: choice.ids.filter((_, index) => index !== at),
    names: choice.names.filter((_, index) => index !== at),
  };
}

/**
 * The choice a picker opens with: the ids as given, in their order, each with the name of the listed
 * item it names. An id that no listed item has is kept, without a name.
 */
export function initialChoice(
  ids: readonly RecordId[],
  listed: readonly { id: RecordId; name: string }[],
): Choice {
  const names = ids.flatMap((id) => {
    const item = listed.find((candidate) => sameId(candidate.id, id));
    return item ? [item.name] : [];
  });
  return { ids: [...ids], names };
}

/** The add-ons of every add-on category in one list, groups and items in the order sent. */
export const flattenExtends = (groups: readonly (readonly ExtendItem[])[]): ExtendItem[] =>
  groups.flat();

/** Adds every listed id that is not chosen yet, after the ones chosen. */
export function withAllListed(
  chosen: readonly RecordId[],
  listed: readonly RecordId[],
): RecordId[] {
  const added = listed.filter(
    (id, index) =>
      !chosen.some((other) => sameId(other, id)) &&
      listed.findIndex((other) => sameId(other, id)) === index,
  );
  return [...chosen, ...added];
}

/** Leaves out every listed id; the choices of other lists stay. */
export const withoutListed = (chosen: readonly RecordId[], listed: readonly RecordId[]) =>
  chosen.filter((id) => !listed.some((other) => sameId(other, id)));

/** Adds the id when it is not chosen, removes it when it is. */
export const toggledId = (chosen: readonly RecordId[], id: RecordId) =>
  chosen.some((other) => sameId(other, id))
    ? chosen.filter((other) => !sameId(other, id))
    : [...chosen, id];

/** The list with the record of the same id replaced; unchanged when no record has that id. */
export function replaced<T extends { id: RecordId }>(list: readonly T[], record: T): readonly T[] {
  return list.some((item) => sameId(item.id, record.id))
    ? list.map((item) => (sameId(item.id, record.id) ? record : item))
    : list;
}

/** The list with the record of the same id replaced, or with the record appended. */
export function merged<T extends { id: RecordId }>(list: readonly T[], record: T): readonly T[] {
  return list.some((item) => sameId(item.id, record.id))
    ? replaced(list, record)
    : [...list, record];
}

/** A page of products from an answer's data; anything but a page counts as no answer. */
export function productPage(data: unknown): Page<ProductRecord> | null {
  const page = data as Partial<ProductsPage> | null;
  if (!page || !Array.isArray(page.products) || typeof page.next_page !== 'number') return null;
  return { items: page.products, nextPage: page.next_page };
}

/** Whether a payload is a product record to merge by id. */
export function isProductRecord(value: unknown): value is ProductRecord {
  if (typeof value !== 'object' || value === null) return false;
  const id: unknown = (value as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string';
}
