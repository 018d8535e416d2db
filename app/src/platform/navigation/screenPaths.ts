import type { NameIn, ScreenOptions } from './types';

/** How one screen property is written in an address and read back; `undefined`: it has no such form. */
export interface PathValue<V> {
  write(value: V): string | undefined;
  read(text: string): V | undefined;
}

/** A record id: a positive whole number. */
export const recordId: PathValue<number> = {
  write: (value) => (Number.isSafeInteger(value) && value > 0 ? String(value) : undefined),
  read: (text) => (/^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined),
};

/** A key of the back end (a member key, an order number): short text of letters, digits and `-_`. */
export const recordKey: PathValue<string> = {
  write: (value) => (/^[\w-]{1,100}$/.test(value) ? value : undefined),
  read: (text) => (/^[\w-]{1,100}$/.test(text) ? text : undefined),
};

/** A list of keys ("self,shansong"); the empty list is written as an empty value. */
export const keyList: PathValue<string[]> = {
  write: (keys) => (keys.every((key) => /^\w+$/.test(key)) ? keys.join(',') : undefined),
  read: (text) => {
    const keys = text === '' ? [] : text.split(',');
    return keys.every((key) => /^\w+$/.test(key)) ? keys : undefined;
  },
};

/** One of a few values, written as its text. */
export function oneOf<T extends string | number>(...values: readonly T[]): PathValue<T> {
  const find = (text: string) => values.find((value) => String(value) === text);
  return {
    write: (value) => (find(String(value)) === undefined ? undefined : String(value)),
    read: find,
  };
}

/**
 * Where one screen is on the web. The address holds only ids and simple values, each through its
 * `values` entry: a property named `:name` in `path` is that path segment, any other goes in the query.
 * A screen opened with a property that has no entry (a record handed over, a callback, a session id)
 * has no address: the page then shows the address of the nearest screen below it that has one.
 */
export interface ScreenPath<P> {
  /** "/orders/:id": literal segments, and `:name` for the property `name`. */
  path: string;
  values?: { readonly [K in keyof P]?: PathValue<NonNullable<P[K]>> };
  /** Properties this address implies; a screen opened with other values is at another address. */
  fixed?: Partial<P>;
  /** Properties the screen does not read: left out of the address and absent when rebuilt. */
  unread?: readonly (keyof P)[];
  /** The fixed component id the screen's openers give, so that a later `popTo` finds it rebuilt too. */
  id?: string;
  /** The options its openers give (title, save button), given again when the screen is rebuilt. */
  options?: ScreenOptions;
}

/** The addresses of the screens of `Params`; a screen may have one per mode (`fixed` tells them apart). */
export type PathTable<Params> = {
  readonly [N in NameIn<Params>]?: ScreenPath<Params[N]> | readonly ScreenPath<Params[N]>[];
};

/** A screen as an address opens it: name, properties, and what its openers give besides. */
export interface AddressedScreen {
  name: string;
  props: Record<string, unknown>;
  id?: string;
  options?: ScreenOptions;
}

/** A screen of a stack as it is shown. */
export interface ShownScreen {
  name: string;
  props: object;
}

/** Query keys the address book uses itself; no screen property may take them. */
export const RESERVED_QUERY_KEYS = ['store'];

type AnyPath = ScreenPath<Record<string, unknown>>;
type AnyValues = Record<string, PathValue<unknown> | undefined>;

interface Entry {
  name: string;
  spec: AnyPath;
  segments: string[];
}

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The address of one screen with `props` under `spec`, or undefined when they have none there. */
function write({ spec, segments }: Entry, shown: object): string | undefined {
  const props = shown as Record<string, unknown>;
  const values = (spec.values ?? {}) as AnyValues;
  const fixed = (spec.fixed ?? {}) as Record<string, unknown>;
  const unread = spec.unread as readonly string[] | undefined;
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || unread?.includes(key)) continue;
    if (key in fixed) {
      if (fixed[key] !== value) return undefined;
      continue;
    }
    const text = values[key]?.write(value);
    if (text === undefined) return undefined;
    texts.set(key, text);
  }
  for (const [key, value] of Object.entries(fixed)) if (props[key] !== value) return undefined;
  const path = [];
  for (const segment of segments) {
    if (!segment.startsWith(':')) {
      path.push(segment);
      continue;
    }
    const text = texts.get(segment.slice(1));
    if (text === undefined) return undefined;
    texts.delete(segment.slice(1));
    path.push(encodeURIComponent(text));
  }
  const query = new URLSearchParams([...texts]).toString();
  return '/' + path.join('/') + (query ? '?' + query : '');
}

/** The screen `entry` opens at `segments` with `query`, or undefined when they are not its address. */
function read(
  entry: Entry,
  segments: string[],
  query: URLSearchParams,
): AddressedScreen | undefined {
  if (segments.length !== entry.segments.length) return undefined;
  const values = (entry.spec.values ?? {}) as AnyValues;
  const props: Record<string, unknown> = { ...entry.spec.fixed };
  for (const [index, pattern] of entry.segments.entries()) {
    const segment = segments[index] ?? '';
    if (!pattern.startsWith(':')) {
      if (pattern !== segment) return undefined;
      continue;
    }
    const text = decode(segment);
    const value = text === undefined ? undefined : values[pattern.slice(1)]?.read(text);
    if (value === undefined) return undefined;
    props[pattern.slice(1)] = value;
  }
  for (const [key, codec] of Object.entries(values)) {
    const text = query.get(key);
    if (text === null || key in props || !codec) continue;
    const value = codec.read(text);
    if (value !== undefined) props[key] = value;
  }
  const { id, options } = entry.spec;
  return { name: entry.name, props, ...(id ? { id } : {}), ...(options ? { options } : {}) };
}

/**
 * The two directions between stacks and addresses for one table. An address names its screen and,
 * through its path, the screens below it: "/orders/12" is the order 12 above the order list ("/orders")
 * above the dashboard ("/"), so that Back works after a reload as it did before.
 */
export function createAddressBook<Params>(table: PathTable<Params>) {
  const entries: Entry[] = Object.entries(table).flatMap(([name, specs]) =>
    ([] as AnyPath[])
      .concat(specs as AnyPath | AnyPath[])
      .map((spec) => ({ name, spec, segments: segmentsOf(spec.path) })),
  );

  /** The address of `name` opened with `props`, or undefined when it has none. */
  function addressOf(name: string, props: object): string | undefined {
    for (const entry of entries) {
      if (entry.name !== name) continue;
      const address = write(entry, props);
      if (address !== undefined) return address;
    }
    return undefined;
  }

  /** The address of the top-most screen of `stack` that has one ("/" when none has). */
  function addressOfStack(stack: readonly ShownScreen[]): string {
    for (let index = stack.length - 1; index >= 0; index -= 1) {
      const screen = stack[index];
      const address = screen && addressOf(screen.name, screen.props);
      if (address !== undefined) return address;
    }
    return '/';
  }

  function screenAt(segments: string[], query: URLSearchParams): AddressedScreen | undefined {
    for (const entry of entries) {
      const screen = read(entry, segments, query);
      if (screen) return screen;
    }
    return undefined;
  }

  /**
   * The stack an address opens, bottom first: the screen of each leading part of the path that is an
   * address ("/", "/orders", "/orders/12"). A part that is none (an unknown path, a bad id) is skipped,
   * so such an address opens the nearest screen below it. The query is read by every screen of the
   * stack that takes one of its keys (the couriers of both the order list and an order).
   */
  function stackOf(address: string): AddressedScreen[] {
    const [path = '', search = ''] = address.split('#')[0]?.split('?') ?? [];
    const segments = segmentsOf(path);
    const query = new URLSearchParams(search);
    const stack: AddressedScreen[] = [];
    for (let length = 0; length <= segments.length; length += 1) {
      const screen = screenAt(segments.slice(0, length), query);
      if (screen) stack.push(screen);
    }
    return stack;
  }

  return { addressOf, addressOfStack, stackOf };
}

export type AddressBook = ReturnType<typeof createAddressBook>;
