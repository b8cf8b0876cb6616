/*
 * Checks the flash sale's rules apart from its drawing: splitting prices, reading times, deciding
 * the sale's state, counting down, building addresses and sorting replies. A start and end time
 * become a state with the milliseconds remaining, and such a remainder is what the countdown takes
 * and turns into six digits. The clock is faked wherever timers or timestamps matter, so ticks and
 * addresses can be compared exactly.
 */
import { setCityId, setToken } from '@/core/session';
import { networkDown, ok } from '@/platform/http/fake';

import {
  countdownDigits,
  initTime,
  priceHandle,
  priceText,
  readSeckillData,
  seckillDataUrl,
  seckillItemUrl,
  seckillListUrl,
  seckillRows,
  startCountdown,
  tenths,
  timeHandle,
} from './flashSale';

/**
 * Local time, with months counted from 0, so this is 21 March at 10:00. It lies on a whole minute,
 * which the time texts built from it below rely on.
 */
const NOW = new Date(2017, 2, 21, 10, 0, 0, 0).getTime();
const H = 3_600_000;

describe("the flash sale's price split", () => {
  // The price is cut at each point and only the first two pieces are used: '12.80-15.00' gives
  // '12', '80-15' and '00', and the last is dropped. The number 12 has no second piece, yet its
  // shown text keeps the point.
  it.each([
    [12, '12', undefined, '¥12.'],
    [12.5, '12', '5', '¥12.5'],
    ['12.50', '12', '50', '¥12.50'],
    ['9.90', '9', '90', '¥9.90'],
    [9.9, '9', '9', '¥9.9'],
    // Not cut at "-": the part after the first point runs to the second one.
    ['12.80-15.00', '12', '80-15', '¥12.80-15'],
    ['1.2.3', '1', '2', '¥1.2'],
    [undefined, undefined, undefined, ''],
    [null, undefined, undefined, ''],
  ])('%p → int %p, decimals %p, shown %p', (price, int, decimals, text) => {
    expect(priceHandle(price, 'int')).toBe(int);
    expect(priceHandle(price, 'float')).toBe(decimals);
    // Any kind but "int", also none, gives the decimals.
    expect(priceHandle(price)).toBe(decimals);
    expect(priceText(price)).toBe(text);
  });
});

describe('initTime', () => {
  // Seconds and any text after the minutes are ignored. Dates that do not exist are refused, where
  // a plain Date would roll 30 February over into March.
  it.each([
    ['2017-03-21 10:00', new Date(2017, 2, 21, 10, 0).getTime()],
    ['2017-03-21 10:00:30', new Date(2017, 2, 21, 10, 0).getTime()],
    ['2017-03-21 10:00 more pieces', new Date(2017, 2, 21, 10, 0).getTime()],
    ['2024-02-29 23:59', new Date(2024, 1, 29, 23, 59).getTime()],
    ['', undefined],
    [undefined, undefined],
    [20170321, undefined],
    ['2017-03-21', undefined],
    ['2017-02-30 10:00', undefined],
    ['2017-13-01 10:00', undefined],
    ['2017-00-01 10:00', undefined],
    ['2017-03-21 24:00', undefined],
    ['2017-03-21 10:60', undefined],
    ['2017-03-21 10', undefined],
    ['2017/03/21 10:00', undefined],
    ['tomorrow 10:00', undefined],
  ])('%p → %p', (text, expected) => {
    expect(initTime(text)).toBe(expected);
  });
});

describe('the state of the sale', () => {
  // Writes a time in the shop's format, to the minute. Seconds would be lost, but offsets of whole
  // hours from NOW come back exactly, so the remaining times can be compared to the millisecond.
  const at = (offsetMs: number) => {
    const d = new Date(NOW + offsetMs);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  };

  // A missing end counts as over once the sale has started. Without a usable start the sale is
  // either 'toEnd' or 'none', never 'ended'. Both limits include now: a start equal to NOW has
  // begun, an end equal to NOW has passed.
  it.each([
    ['start later than now', { startTime: at(H), endTime: at(4 * H) }, 'before', H],
    ['started, end later', { startTime: at(-H), endTime: at(3 * H) }, 'running', 3 * H],
    ['started, ended', { startTime: at(-5 * H), endTime: at(-H) }, 'ended', null],
    ['started, no end', { startTime: at(-H), endTime: '' }, 'ended', null],
    ['no start, end later', { startTime: '', endTime: at(2 * H) }, 'toEnd', 2 * H],
    ['no start, ended', { startTime: '', endTime: at(-H) }, 'none', null],
    ['no times at all', {}, 'none', null],
    ['an invalid start counts as none', { startTime: '2017-02-30 10:00', endTime: at(H) }, 'toEnd', H],
    ['start equal to now has started', { startTime: at(0), endTime: at(H) }, 'running', H],
    ['end equal to now has ended', { startTime: at(-H), endTime: at(0) }, 'ended', null],
    ['a reply that is not a record', null, 'none', null],
  ])('%s', (_, data, state, remaining) => {
    expect(timeHandle(data, NOW)).toEqual({ state, remaining });
  });
});

describe('the countdown', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // One hour is 36,000 tenths; the first tick leaves 35,999, or 3,599.9 seconds, shown as
  // 00:59:59. In the second row the two whole days do not appear in the digits.
  it.each([
    [H, '005959'],
    [2 * 86_400_000 + 3 * H + 4 * 60_000 + 5300, '030405'],
    [59_950, '000059'],
  ])('%i ms left shows %s after the first tick', (remaining, digits) => {
    const shown: string[] = [];
    startCountdown(remaining, (d) => shown.push(d));
    // Nothing is reported at the start; the first digits come with the first tick, 100 ms later.
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(shown).toEqual([digits]);
  });

  it('counts one hour down in tenths and stops at 00:00:00', () => {
    const shown: string[] = [];
    startCountdown(H, (d) => shown.push(d));
    // After 35,999 ticks one tenth is left. It already shows as zeros, but the timer still runs,
    // and the 36,000th tick is the one that ends it.
    jest.advanceTimersByTime(H - 100);
    expect(shown.at(-1)).toBe('000000');
    expect(shown).toHaveLength(35_999);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(100);
    expect(shown.at(-1)).toBe('000000');
    expect(shown).toHaveLength(36_000);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(36_000);
  });

  it('runs the whole of two days and more before it stops', () => {
    const remaining = 2 * 86_400_000 + 3 * H + 4 * 60_000 + 5300;
    const shown: string[] = [];
    startCountdown(remaining, (d) => shown.push(d));
    jest.advanceTimersByTime(86_400_000);
    expect(jest.getTimerCount()).toBe(1);
    // The total is 1,838,453 tenths, or 183,845,300 ms; one day of it has already been run, so
    // this advances the remaining 97,445,300 ms.
    jest.advanceTimersByTime(tenths(remaining) * 100 - 86_400_000);
    expect(shown.at(-1)).toBe('000000');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows the ticks, not the clock: time without ticks is not counted', () => {
    const shown: string[] = [];
    startCountdown(H, (d) => shown.push(d));
    // Moves the clock half an hour without firing any timer, so the single tick that follows takes
    // off only one tenth.
    jest.setSystemTime(NOW + H / 2);
    jest.advanceTimersByTime(100);
    expect(shown).toEqual(['005959']);
  });

  it('with less than a tenth left shows zeros and starts no timer', () => {
    const shown: string[] = [];
    startCountdown(99, (d) => shown.push(d));
    // Reported during the call itself, since no time has been advanced: 99 ms holds no full tenth
    // to count.
    expect(shown).toEqual(['000000']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when asked, before the end', () => {
    const shown: string[] = [];
    const stop = startCountdown(H, (d) => shown.push(d));
    jest.advanceTimersByTime(300);
    stop();
    jest.advanceTimersByTime(1000);
    // Three ticks fit in the 300 ms before the stop; the following second would have added ten
    // more.
    expect(shown).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Parts of a second are cut off and the hours wrap at a day: 863,999 tenths is 86,399.9 seconds,
  // shown as 23:59:59, and 864,000 starts again at zeros.
  it.each([
    [0, '000000'],
    [10, '000001'],
    [36_000, '010000'],
    [864_000, '000000'],
    [863_999, '235959'],
  ])('%i tenths show %s', (t, digits) => {
    expect(countdownDigits(t)).toBe(digits);
  });
});

describe('the activity request and pages', () => {
  // The addresses carry the city id and the current time, so both are fixed here. The token is set
  // so that its absence from the activity address means something.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    setToken('T');
    setCityId(21);
  });
  afterEach(() => jest.useRealTimers());

  it('asks the H5 site for the activity without the token', () => {
    expect(seckillDataUrl(3)).toBe(
      `https://m.heyue.test/vshop/activity/data.qz?key=3&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  it("opens an item's product page with its product, activity, item and time slot", () => {
    expect(seckillItemUrl({ productId: 7, activityId: 3, id: 11, timeId: 2 })).toBe(
      `https://m.heyue.test/vshop/shop/detail.qz?key=7&akey=3&apkey=11&tkey=2&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  it('keeps ids from the shop inside their query values', () => {
    // Unescaped, the '&acid=9' in the product id would become a parameter of its own beside the
    // real city id.
    expect(seckillItemUrl({ productId: '7&acid=9', activityId: 3, id: 11, timeId: 2 })).toContain(
      'key=7%26acid%3D9&akey=3',
    );
  });

  it("opens the whole sale of the home data's activity", () => {
    expect(seckillListUrl(3)).toBe(
      `https://m.heyue.test/vshop/activity/seckill.qz?key=3&platform=1&acid=21&TimeStamp=${NOW}`,
    );
  });

  // Empty values mean there is no such sale, which is kept apart from a failure. A failure carries
  // the shop's message or the network's reason, and null where the reply gives none, as for a
  // list.
  it.each([
    ['a record', ok({ list: [] }), { kind: 'ok', value: { list: [] } }],
    ['null: no such sale', ok(null), { kind: 'empty' }],
    ['false', ok(false), { kind: 'empty' }],
    ['0', ok(0), { kind: 'empty' }],
    ['an empty text', ok(''), { kind: 'empty' }],
    ['the shop refusing', ok({ ok: false, msg: '活动已下线' }), { kind: 'failed', reason: '活动已下线' }],
    ['a list', ok([1]), { kind: 'failed', reason: null }],
    ['a failed request', networkDown, { kind: 'failed', reason: '网络连接失败' }],
  ])('a reply that is %s', (_, result, expected) => {
    expect(readSeckillData(result)).toEqual(expected);
  });

  it('shows five of seven products, two abreast then three abreast', () => {
    // Products 1 and 2 fill the first row, 3 to 5 the second, and 6 and 7 are left out. A reply
    // without a list still gives two rows, both empty.
    const list = [1, 2, 3, 4, 5, 6, 7].map((productId) => ({ productId }));
    const [two, three] = seckillRows({ list });
    expect(two.map((i) => i.productId)).toEqual([1, 2]);
    expect(three.map((i) => i.productId)).toEqual([3, 4, 5]);
    expect(seckillRows({})).toEqual([[], []]);
  });
});
