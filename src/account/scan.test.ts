import type { Mover } from '@/platform/motion';

import { createCodeTaker, isShopUrl, startSweep, SWEEP_END, SWEEP_MS, veils } from './scan';

const DOMAIN = 'heyue.test';

describe("the shop's QR codes", () => {
  it.each([
    ['the domain itself', 'https://heyue.test/vshop/u/info.kvt'],
    ['a subdomain', 'https://m.heyue.test/vshop/shop/detail.qz?key=1002'],
    ['a deeper subdomain', 'http://a.b.heyue.test/'],
    ['upper case', 'HTTPS://M.HEYUE.TEST/vshop/u/info.kvt'],
    ['a port', 'http://m.heyue.test:8080/x'],
    ['a query and a fragment', 'https://m.heyue.test/x?a=1#top'],
  ])('accepts %s', (_, text) => {
    expect(isShopUrl(text, DOMAIN)).toBe(true);
  });

  it.each([
    ['another host', 'https://evil.example/'],
    ['the domain in the path', 'https://evil.example/heyue.test/'],
    ['the domain in the query', 'https://evil.example/?next=https://m.heyue.test/'],
    ['the domain in the user part', 'https://heyue.test@evil.example/'],
    ['the domain as user and password', 'https://m.heyue.test:pw@evil.example/'],
    ['a look-alike suffix', 'https://evilheyue.test/'],
    ['the domain as a prefix', 'https://heyue.test.evil.example/'],
    ['a trailing dot', 'https://m.heyue.test./'],
    ['a backslash that turns the host', 'https://evil.example\\@m.heyue.test/'],
    ['javascript:', 'javascript:alert(document.cookie)//heyue.test'],
    ['a data URL', 'data:text/html,<a href="https://heyue.test">x</a>'],
    ['a relative path', '/vshop/u/info.kvt'],
    ['a host without a scheme', 'm.heyue.test/vshop/u/info.kvt'],
    ['plain text', '禾悦鲜铺汇 会员卡 0042'],
    ['an empty text', ''],
    ['ftp', 'ftp://m.heyue.test/file'],
  ])('ignores %s', (_, text) => {
    expect(isShopUrl(text, DOMAIN)).toBe(false);
  });

  it('compares with the domain setting lower-cased, and an empty domain accepts nothing', () => {
    expect(isShopUrl('https://m.heyue.test/', 'HeYue.Test')).toBe(true);
    // Every host ends with the empty string, so a bare suffix comparison would let all of them
    // through here.
    expect(isShopUrl('https://m.heyue.test/', '')).toBe(false);
  });

  it('takes an IP address as a host of its own', () => {
    // The port is not part of the hostname, so 8765 does not disturb the match.
    expect(isShopUrl('http://127.0.0.1:8765/vshop/u/info.kvt', '127.0.0.1')).toBe(true);
    expect(isShopUrl('http://localhost:8765/', '127.0.0.1')).toBe(false);
    expect(isShopUrl('http://127.0.0.1.evil.example/', '127.0.0.1')).toBe(false);
  });
});

describe('taking a code', () => {
  it('accepts the first QR code on the shop, once, whatever the camera reports after it', () => {
    const accepted: string[] = [];
    // Accepted URLs are collected in a list, so a second acceptance would show up as a second
    // entry.
    const taker = createCodeTaker(DOMAIN, (url) => accepted.push(url));
    // Three refusals come first: another code type, "qr" where the exact "QR_CODE" is needed, and
    // a foreign host. None of them may use up the single acceptance.
    expect(taker.take({ type: 'EAN_13', data: 'https://m.heyue.test/a' })).toBe(false);
    expect(taker.take({ type: 'qr', data: 'https://m.heyue.test/a' })).toBe(false);
    expect(taker.take({ type: 'QR_CODE', data: 'https://evil.example/' })).toBe(false);
    expect(taker.isSuccess()).toBe(false);
    expect(taker.take({ type: 'QR_CODE', data: 'https://m.heyue.test/a' })).toBe(true);
    for (let i = 0; i < 5; i++) taker.take({ type: 'QR_CODE', data: 'https://m.heyue.test/a' });
    taker.take({ type: 'QR_CODE', data: 'https://m.heyue.test/b' });
    expect(accepted).toEqual(['https://m.heyue.test/a']);
    taker.reset();
    expect(taker.isSuccess()).toBe(false);
  });
});

describe('the layout', () => {
  it.each([
    [375, 812, { band: 306, side: 87.5 }],
    [360, 640, { band: 220, side: 80 }],
  ])('centres the box in %ix%i', (width, height, expected) => {
    // For 375 by 812 the band is (812 - 200) / 2 = 306 and the side (375 - 200) / 2 = 87.5; halves
    // are not rounded.
    expect(veils(width, height)).toEqual(expected);
  });
});

describe('the sweep', () => {
  // The fake timers move Date.now along with setTimeout, and `at` depends on both agreeing.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A line that moves in whole milliseconds, so where it stands can be read at any moment. */
  function fakeLine() {
    let from = 0;
    let to = 0;
    let startedAt = 0;
    let ms = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moves: [number, number, number][] = [];
    const driver: Mover = {
      place: (position) => void (from = to = position),
      move(target, duration, done) {
        // Recorded before anything changes, so the first number is where the line really stood
        // when the move began.
        moves.push([from, target, duration]);
        to = target;
        ms = duration;
        startedAt = Date.now();
        timer = setTimeout(() => {
          // Must come before `done`, which may start the next sweep at once: set afterwards, it
          // would overwrite the 0 that `place` has just written.
          from = target;
          done(true);
        }, duration);
      },
      stop() {
        // Clearing the timer means `done` is not called for a stopped move.
        clearTimeout(timer);
      },
    };
    const at = () => {
      // After 1000 of 2000 ms the share is 0.5, which gives 199 * 0.5 = 99.5.
      const share = Math.min(1, (Date.now() - startedAt) / ms);
      return from === to ? from : from + (to - from) * share;
    };
    return { driver, moves, at };
  }

  it('moves from 0 to 199 in 2000 ms, jumps back to 0 and moves again', () => {
    const line = fakeLine();
    startSweep(line.driver, () => false);
    expect(line.at()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(line.at()).toBeCloseTo(99.5);
    jest.advanceTimersByTime(999);
    expect(line.at()).toBeCloseTo(199, 0);
    // The last millisecond ends the move and places the line at 0 in the same callback, so 199 is
    // not seen here.
    jest.advanceTimersByTime(1);
    expect(line.at()).toBe(0);
    jest.advanceTimersByTime(SWEEP_MS * 3);
    // By now 8000 ms have passed, and sweeps began at 0, 2000, 4000, 6000 and 8000: five in all.
    expect(line.moves).toEqual(Array(5).fill([0, SWEEP_END, SWEEP_MS]));
  });

  it('starts no new sweep once a code has been accepted', () => {
    const line = fakeLine();
    let accepted = false;
    startSweep(line.driver, () => accepted);
    jest.advanceTimersByTime(500);
    // Acceptance is looked at when a move ends, so the running sweep still finishes at 2000 ms and
    // no second one follows.
    accepted = true;
    jest.advanceTimersByTime(SWEEP_MS * 5);
    expect(line.moves).toHaveLength(1);
  });

  it('ends when the scanner closes', () => {
    const line = fakeLine();
    const end = startSweep(line.driver, () => false);
    jest.advanceTimersByTime(2500);
    end();
    jest.advanceTimersByTime(SWEEP_MS * 5);
    // At 2500 ms the second sweep was under way; ending it leaves two moves and no timer waiting.
    expect(line.moves).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
