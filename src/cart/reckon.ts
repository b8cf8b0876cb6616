/**
 * The cart's exact decimal arithmetic. Prices arrive as doubles (or as texts); every sum,
 * difference and product of the cart is worked out on their decimal forms, so 0.1 + 0.2 is 0.3 and
 * 10.05 × 0.95 is 9.5475, and the result is the double nearest to the exact decimal result.
 */

export type Operator = '+' | '-' | '*';

/** A decimal as its digits (no sign, no point) and the number of them after the point. */
interface Decimal {
  negative: boolean;
  digits: string;
  scale: number;
}

/** Exponents beyond this read as no number: a text such as "1e99999" must not cost a huge integer. */
const MAX_EXPONENT = 400;

const NUMERAL = /^\s*([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

function parseNumeral(text: string): Decimal | null {
  const match = NUMERAL.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  digits = digits.replace(/^0+(?=\d)/, '');
  return { negative: sign === '-', digits, scale };
}

/**
 * A number's shortest decimal form, the fewest digits that read back as the same double, written
 * without exponent (1e-7 is "0.0000001"); nothing for NaN and the infinities.
 */
export function decimalForm(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  const parsed = parseNumeral(shortest)!;
  return writeDecimal(parsed.negative, parsed.digits, parsed.scale);
}

function writeDecimal(negative: boolean, digits: string, scale: number): string {
  const padded = digits.padStart(scale + 1, '0');
  const whole = padded.slice(0, padded.length - scale);
  const fraction = scale > 0 ? `.${padded.slice(padded.length - scale)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** An operand's decimal: a number by its shortest form, a text by its own digits. */
function operand(value: unknown): Decimal | null {
  if (typeof value === 'number') {
    const form = decimalForm(value);
    return form === null ? null : parseNumeral(form);
  }
  if (typeof value === 'string') {
    const parsed = parseNumeral(value);
    // A text must still name a finite double, as it would in plain arithmetic.
    return parsed && Number.isFinite(Number(value)) ? parsed : null;
  }
  return null;
}

/** Whether a value takes part in the arithmetic: a finite number or a text that is a numeral. */
export const isAmount = (value: unknown): boolean => operand(value) !== null;

/** The value of an amount as a double; NaN for anything that is no amount. */
export const amountValue = (value: unknown): number => (isAmount(value) ? Number(value) : NaN);

// Integers below this are exact in doubles, and so are the powers of ten up to 1e22: a quotient
// of two such values is correctly rounded, which is all the fast path needs.
const SAFE_DIGITS = 15;
const MAX_EXACT_POWER = 22;

function scaled(d: Decimal, scale: number): string {
  return d.digits + '0'.repeat(scale - d.scale);
}

function fromParts(numerator: bigint, scale: number): number {
  const negative = numerator < 0n;
  const digits = (negative ? -numerator : numerator).toString();
  return Number(writeDecimal(negative, digits, scale));
}

/**
 * One exact decimal operation on x and y: "+" and "-" keep the larger count of decimals of the
 * two, "*" the sum of both counts; the result is the double nearest to that exact decimal. NaN
 * when either operand is no amount.
 */
export function reckon(x: unknown, op: Operator, y: unknown): number {
  const a = operand(x);
  const b = operand(y);
  if (!a || !b) return NaN;
  let result: number;
  if (op === '*') {
    const scale = a.scale + b.scale;
    if (a.digits.length + b.digits.length <= SAFE_DIGITS && scale <= MAX_EXACT_POWER) {
      result = (Number(a.digits) * Number(b.digits)) / 10 ** scale;
    } else {
      result = fromParts(BigInt(a.digits) * BigInt(b.digits), scale);
    }
    return a.negative !== b.negative && result !== 0 ? -result : result;
  }
  const scale = Math.max(a.scale, b.scale);
  const left = scaled(a, scale);
  const right = scaled(b, scale);
  const flip = op === '-' ? !b.negative : b.negative;
  if (left.length <= SAFE_DIGITS && right.length <= SAFE_DIGITS && scale <= MAX_EXACT_POWER) {
    const sum = (a.negative ? -Number(left) : Number(left)) + (flip ? -Number(right) : Number(right));
    result = sum / 10 ** scale;
  } else {
    const sum = (a.negative ? -BigInt(left) : BigInt(left)) + (flip ? -BigInt(right) : BigInt(right));
    result = fromParts(sum, scale);
  }
  // -0 only comes from cancelling terms here; the cart shows it as 0.
  return result === 0 ? 0 : result;
}
