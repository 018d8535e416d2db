import { amountValue, twoDecimals, type Amount } from '../../../core/amounts';

/** What the quantity field keeps of a typed text: its digits alone. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** An empty quantity, or one that reads as 0 ("0", "00"), cannot be sent. */
export const isNoQuantity = (text: string): boolean => text === '' || Number(text) === 0;

/**
 * The unit price of an ordered product with its options: the product's price plus each option's
 * price once, whatever the option's quantity, with two decimals as every amount ("11.75", "10.00").
 */
export function unitPriceText(product: {
  price: Amount;
  specs: readonly { price: Amount }[];
}): string {
  const cents =
    Math.round(amountValue(product.price) * 100) +
    product.specs.reduce((sum, spec) => sum + Math.round(amountValue(spec.price) * 100), 0);
  return twoDecimals(cents / 100);
}
