import { amountValue, type Amount } from '../../../core/amounts';

// How the detail groups an order's products into ordering rounds and what it charges for each line.

/** The fields of an ordered product that the grouping reads. */
export interface RoundMember {
  menu_no: string | number;
}

/** A quantity and a unit price, as an order product, one of its options or an add-on has them. */
export interface PricedLine {
  price: Amount;
  number: Amount;
}

export interface Round<P> {
  /** The round's menu number as text. */
  menuNo: string;
  /** Its products, in the order the order lists them. */
  products: P[];
}

/** A menu number written as a whole number without leading zeros ("0", "7", "12"). */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Equal texts are equal numbers; otherwise the longer text is the larger number (no leading zeros).
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The order's rounds, the latest first. Products are grouped by `menu_no`; the groups are put in key
 * order — whole-number menu numbers ascending by value, then any other menu numbers in the order they
 * first appear — and shown in the reverse of that, so with numbered rounds the round ordered last comes
 * first. Products keep their order within a round.
 */
export function roundsLatestFirst<P extends RoundMember>(products: readonly P[]): Round<P>[] {
  const groups = new Map<string, P[]>();
  for (const product of products) {
    const key = String(product.menu_no);
    const group = groups.get(key);
    if (group) group.push(product);
    else groups.set(key, [product]);
  }
  const keys = [...groups.keys()];
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...others].reverse().map((menuNo) => ({
    menuNo,
    products: groups.get(menuNo) ?? [],
  }));
}

/** The distinct menu numbers in the order they first appear, joined by ",". */
export function menuNumbers(products: readonly RoundMember[]): string {
  return [...new Set(products.map((product) => String(product.menu_no)))].join(',');
}

/** Unit price times quantity. */
export function lineTotal(line: PricedLine): number {
  return amountValue(line.price) * amountValue(line.number);
}

/**
 * What one ordered product costs with its options: its price times its quantity plus, for every
 * chosen option, the option's price times its quantity. Add-ons are priced on their own.
 */
export function productTotal(
  product: PricedLine & { specs?: readonly PricedLine[] | null },
): number {
  return (product.specs ?? []).reduce((sum, spec) => sum + lineTotal(spec), lineTotal(product));
}

/** The names of the chosen options, joined by ",". */
export function specNames(specs: readonly { name: string }[] | null | undefined): string {
  return (specs ?? []).map((spec) => spec.name).join(',');
}
