import type { OptionEntry } from '../optionEntry';

// The options of one template as the editors hold them: names are unique within the template, and
// the whole list travels to the back end as one JSON text.

/** The option list with `option` in it, or "duplicate" when a new option repeats a name. */
export type OptionListChange = { list: OptionEntry[] } | 'duplicate';

/**
 * The list once `option` is saved: at `index` it replaces the option there (its name may stay or
 * change); without one it is appended, unless an option of the same name is listed already.
 */
export function withOption(
  list: readonly OptionEntry[],
  option: OptionEntry,
  index?: number,
): OptionListChange {
  if (index !== undefined && index >= 0 && index < list.length) {
    return { list: list.map((entry, at) => (at === index ? option : entry)) };
  }
  if (list.some((entry) => entry.name === option.name)) return 'duplicate';
  return { list: [...list, option] };
}

/** The list without every option of this name. */
export const withoutName = (list: readonly OptionEntry[], name: string): OptionEntry[] =>
  list.filter((entry) => entry.name !== name);

/** The list with `option` in place of the option of the same name, or appended when there is none. */
export function mergedByName(list: readonly OptionEntry[], option: OptionEntry): OptionEntry[] {
  return list.some((entry) => entry.name === option.name)
    ? list.map((entry) => (entry.name === option.name ? option : entry))
    : [...list, option];
}

/** The whole option list as the JSON text the back end takes in `product_spec.specs`. */
export const optionsText = (list: readonly OptionEntry[]): string =>
  JSON.stringify(list.map(({ name, price, scale }) => ({ name, price, scale })));

/** A value shown in a row or an input: the empty text for a missing one. */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** An option of an event payload, or null when the payload holds none. */
export function optionOf(value: unknown): OptionEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { name, price, scale } = value as Record<string, unknown>;
  if (typeof name !== 'string') return null;
  return {
    name,
    price: typeof price === 'number' ? price : asText(price),
    scale: typeof scale === 'number' ? scale : asText(scale),
  };
}

/** The options of an event payload's list; entries that are not options are left out. */
export function optionsOf(value: unknown): OptionEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((item) => {
    const option = optionOf(item);
    return option ? [option] : [];
  });
}
