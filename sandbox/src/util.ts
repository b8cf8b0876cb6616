/** Small helpers shared by the shop: deterministic numbers, money in cents, local time texts. */
import { createHash } from 'node:crypto';

/** A 32-bit FNV-1a hash of a text: the same text always gives the same number. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A whole number from min to max (both included), fixed by the seed text. */
export function pick(seed: string, min: number, max: number): number {
  return min + (hash(seed) % (max - min + 1));
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Yuan (a number with at most two decimals) to whole cents. */
export const toCents = (yuan: number): number => Math.round(yuan * 100);

/** Whole cents to yuan as the shortest number (1280 gives 12.8, 1200 gives 12). */
export const toYuan = (cents: number): number => Math.round(cents) / 100;

/** Cents as a text with two decimals: 1280 gives "12.80". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM" in the server's local time. */
export function localMinute(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:MM:SS" in the server's local time. */
export function localSecond(ms: number): string {
  return `${localMinute(ms)}:${two(new Date(ms).getSeconds())}`;
}

/** "YYYYMMDD" in the server's local time. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** A whole number from a JSON value that the client may send as a number or as a text. */
export function wholeNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : undefined;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
