/** Decimals a position keeps. */
const DECIMALS = 6;

/** The number in plain decimal notation (no exponent), as short as reads back to the same number. */
function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20) : text;
}

/**
 * A coordinate as text, cut down to six decimals: the digits after the sixth are dropped and the
 * value rounded down (toward the smaller number), never up. Trailing zeros are left off.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const [whole, fraction = ''] = plainDecimal(Math.abs(value)).split('.');
  // Worked in millionths, as whole numbers: no binary fraction can round the cut up.
  let millionths = BigInt(whole + fraction.slice(0, DECIMALS).padEnd(DECIMALS, '0'));
  const negative = value < 0;
  if (negative && /[1-9]/.test(fraction.slice(DECIMALS))) millionths += 1n;
  const digits = millionths.toString().padStart(DECIMALS + 1, '0');
  const kept = digits.slice(-DECIMALS).replace(/0+$/, '');
  const text = digits.slice(0, -DECIMALS) + (kept === '' ? '' : `.${kept}`);
  return negative && millionths !== 0n ? `-${text}` : text;
}
