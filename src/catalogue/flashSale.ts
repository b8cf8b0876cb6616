import { failureReason } from '@/core/api';
import { getLinkPlatform } from '@/core/links';
import { settings } from '@/core/settings';
import { isRecord, queryValue } from '@/core/text';
import type { HttpResult } from '@/platform/http';
import type { LoadRead } from '@/ui/useLoad';

import type { Item } from './home';

/**
 * The flash sale's price split: a number becomes its shortest text first; the text is cut at its
 * points. "int" gives the part before the first point; any other kind the part after it (absent
 * when there is no point). A price that is neither a number nor a text gives nothing.
 */
export function priceHandle(price: unknown, kind?: string): string | undefined {
  let text: string;
  if (typeof price === 'number') text = String(price);
  else if (typeof price === 'string') text = price;
  else return undefined;
  const pieces = text.split('.');
  return kind === 'int' ? pieces[0] : pieces[1];
}

/** "¥", the integer part, a point and the decimals, neither padded nor rounded: 12 shows ¥12. */
export function priceText(price: unknown): string {
  const int = priceHandle(price, 'int');
  if (int === undefined) return '';
  return `¥${int}.${priceHandle(price, 'float') ?? ''}`;
}

const DIGITS = /^\d+$/;

/**
 * `initTime`: "YYYY-MM-DD HH:MM" (a seconds piece and later pieces ignored) as that local moment,
 * in milliseconds. An empty text, a missing time of day or a date that does not exist is no time.
 */
export function initTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const [date, time] = text.trim().split(/\s+/);
  if (date === undefined || time === undefined) return undefined;
  const ymd = date.split('-');
  const hm = time.split(':');
  if (ymd.length !== 3 || hm.length < 2) return undefined;
  const parts = [...ymd, hm[0] ?? '', hm[1] ?? ''];
  if (!parts.every((p) => DIGITS.test(p))) return undefined;
  const [year = NaN, month = NaN, day = NaN, hours = NaN, minutes = NaN] = parts.map(Number);
  if (!(month >= 1 && month <= 12 && hours <= 23 && minutes <= 59)) return undefined;
  const moment = new Date(year, month - 1, day, hours, minutes, 0, 0);
  // A day past the month's end rolls over into the next month: that date does not exist.
  if (moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== day) {
    return undefined;
  }
  return moment.getTime();
}

export type SaleState = 'before' | 'running' | 'ended' | 'toEnd' | 'none';

/**
 * `timeHandle`: the state of the sale at `now` and the time left to count, from the parsed start
 * and end. A start equal to now counts as started; an end equal to now as ended.
 */
export function timeHandle(data: unknown, now: number): { state: SaleState; remaining: number | null } {
  const record = isRecord(data) ? data : {};
  const start = initTime(record.startTime) ?? 0;
  const end = initTime(record.endTime) ?? 0;
  if (start) {
    if (start > now) return { state: 'before', remaining: start - now };
    if (end > now) return { state: 'running', remaining: end - now };
    return { state: 'ended', remaining: null };
  }
  if (end && end >= now) return { state: 'toEnd', remaining: end - now };
  return { state: 'none', remaining: null };
}

/** The time left in whole tenths of a second. */
export const tenths = (remainingMs: number): number => Math.max(0, Math.floor(remainingMs / 100));

const two = (n: number) => String(n).padStart(2, '0');

/** The six digits for T tenths left: hours of the day, minutes, seconds; whole days are not shown. */
export function countdownDigits(t: number): string {
  const ms = t * 100;
  return (
    two(Math.floor(ms / 3_600_000) % 24) + two(Math.floor(ms / 60_000) % 60) + two(Math.floor(ms / 1000) % 60)
  );
}

export const TICK_MS = 100;

/**
 * The count: every 100 ms one tenth less, shown; it stops when nothing is left. It follows the
 * ticks and never reads the clock again. With nothing to count at the start it shows zeros at
 * once and starts no timer. Returns the stop.
 */
export function startCountdown(remainingMs: number, show: (digits: string) => void): () => void {
  let t = tenths(remainingMs);
  if (t === 0) {
    show(countdownDigits(0));
    return () => {};
  }
  const timer = setInterval(() => {
    t -= 1;
    show(countdownDigits(t));
    if (t <= 0) clearInterval(timer);
  }, TICK_MS);
  return () => clearInterval(timer);
}

/** The activity data request: a plain GET on the H5 site, decorated without the token. */
export const seckillDataUrl = (activityId: unknown): string =>
  getLinkPlatform(`${settings.requesth5Prefix}/vshop/activity/data.qz?key=${queryValue(activityId)}`);

/**
 * Any record counts as the activity's data, except the shop's refusal (`ok` false), which is a
 * failure like a failed request or a reply that is not a record. null (and false, 0, an empty
 * text) is the shop saying there is no such sale: the section shows nothing, and that is no failure.
 */
export function readSeckillData(result: HttpResult): LoadRead<Record<string, unknown>> {
  if (result.kind === 'failed') return { kind: 'failed', reason: failureReason(result) };
  const body = result.body;
  if (!body) return { kind: 'empty' };
  if (!isRecord(body) || body.ok === false) return { kind: 'failed', reason: failureReason(result) };
  return { kind: 'ok', value: body };
}

/** The first five products; the first two go two abreast, the next three three abreast. */
export function seckillRows(data: Record<string, unknown>): [Item[], Item[]] {
  const list = Array.isArray(data.list) ? data.list.slice(0, 5) : [];
  const shownItems = list.map((item) => (isRecord(item) ? item : null));
  const keep = (items: (Item | null)[]) => items.filter((item): item is Item => item !== null);
  return [keep(shownItems.slice(0, 2)), keep(shownItems.slice(2, 5))];
}

/** A flash-sale product's page: the product, activity, item and time slot, without the token. */
export const seckillItemUrl = (item: Item): string =>
  getLinkPlatform(
    `${settings.requesth5Prefix}/vshop/shop/detail.qz?key=${queryValue(item.productId)}` +
      `&akey=${queryValue(item.activityId)}&apkey=${queryValue(item.id)}&tkey=${queryValue(item.timeId)}`,
  );

/** `goSeckillList`: the activity of the home page data, not of the activity's reply. */
export const seckillListUrl = (activityId: unknown): string =>
  getLinkPlatform(`${settings.requesth5Prefix}/vshop/activity/seckill.qz?key=${queryValue(activityId)}`);
