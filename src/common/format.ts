// Money text: the currency code, a space and the amount in the pattern "#,###." followed by one "0"
// per decimal place. Intl cannot write this pattern (".50", "1,235."), so it is done by hand on the
// decimal digits, which also keeps halves exact (1234.565 is stored as 1234.56499… in binary).

/** A number's digits in plain decimal notation, without sign or exponent: 1.5e-7 → "0.00000015". */
function plainDigits(value: number): { int: string; frac: string } {
  const [mantissa = '0', exp = '0'] = Math.abs(value).toString().split('e');
  const [intPart = '0', fracPart = ''] = mantissa.split('.');
  const shift = Number(exp);
  let digits = intPart + fracPart;
  let point = intPart.length + shift;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  return { int: digits.slice(0, point).replace(/^0+/, ''), frac: digits.slice(point) };
}

/** Adds one to a run of decimal digits: "199" → "200", "99" → "100". */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * An amount in the pattern "#,###." + `decimalPlaces` (a run of "0", one per place): thousands
 * grouped by ",", exactly that many fraction digits, halves rounded away from zero, no digit forced
 * before the point, and the point always written. 1234.567 with "00" → "1,234.57"; 0.5 → ".50";
 * 1234.5 with "" → "1,235.". Not a finite number → "".
 */
export function formatAmount(value: number, decimalPlaces = ''): string {
  if (!Number.isFinite(value)) return '';
  const places = decimalPlaces.length;
  const { int, frac } = plainDigits(value);
  let whole = int;
  let kept = frac.padEnd(places, '0').slice(0, places);
  if ((frac[places] ?? '0') >= '5') {
    const rounded = increment(whole + kept);
    whole = rounded.slice(0, rounded.length - places).replace(/^0+/, '');
    kept = rounded.slice(rounded.length - places);
  }
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const isZero = /^0*$/.test(whole + kept);
  return `${value < 0 && !isZero ? '-' : ''}${grouped}.${kept}`;
}

/**
 * A number as plain decimal text with at least one decimal, as the server takes a price of a day:
 * 5 → "5.0", 12.5 → "12.5", 0.1 + 0.2 → "0.30000000000000004". Not a finite number → "0.0".
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const { int, frac } = plainDigits(value);
  return `${value < 0 ? '-' : ''}${int || '0'}.${frac.replace(/0+$/, '') || '0'}`;
}

const decimalText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Decimal text (such as "1500.00") as a number; anything else → undefined. */
export function parseDecimal(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string' || !decimalText.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The price text of an advertisement: `currencyCode`, one space, the amount in the price pattern.
 * An amount that is not a decimal number shows the code alone; an unset code shows the amount alone.
 */
export function priceText(
  amount: unknown,
  currencyCode: string | undefined,
  decimalPlaces: string | undefined,
) {
  const n = parseDecimal(amount);
  const formatted = n === undefined ? '' : formatAmount(n, decimalPlaces ?? '');
  return [currencyCode ?? '', formatted].filter((s) => s !== '').join(' ');
}
