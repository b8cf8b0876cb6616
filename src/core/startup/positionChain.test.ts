/*
 * Tests the position chain alone, with a real run object and fake storage, position and HTTP
 * services. Each test starts `getCoordinate`, feeds it a stored city, a position or a lookup
 * reply, and then compares the session's city with the recorded patches. The patches are kept as a
 * list, so a chain that settles twice shows up as a second entry.
 */
import { ok } from '@/platform/http/fake';
import { makeServices } from '@/testing/services';

import { session } from '../session';
import { CITY_NAME_MAX, createPositionChain, LOCATE_FAILED, POSITION_FALLBACK_MS } from './positionChain';
import { createRun } from './run';
import type { StartupFlags } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function chain() {
  const services = makeServices('android');
  const flags: Partial<StartupFlags>[] = [];
  const { run, stop } = createRun((patch) => flags.push(patch));
  return { services, flags, position: createPositionChain(services, run), stop };
}

describe('the position chain', () => {
  it.each([
    ['a stored city', '广州市', 0, '广州市'],
    ['a stored text that cannot be a city name', 'x'.repeat(CITY_NAME_MAX + 1), 1, ''],
    ['a blank stored text', '  ', 1, ''],
  ])('with %s asks for a position %s times', async (_, stored, requests, city) => {
    const { services, flags, position } = chain();
    await services.storage.save('city', stored);
    // Not awaited: when no stored city is usable, the promise stays pending until a position
    // comes, and the test would hang. Advancing by 0 lets the storage steps finish instead.
    void position.getCoordinate();
    await jest.advanceTimersByTimeAsync(0);
    expect(services.geo.requests).toBe(requests);
    expect(session.global_city).toBe(city);
    expect(flags).toEqual(requests === 0 ? [{ gps: true }] : []);
  });

  // The status 0 reply carries a city as well, so the empty result proves that the status decides.
  // The chain settles in both cases, since a failed lookup must not hold up the start.
  it.each([
    ['status 1', { status: '1', regeocode: { addressComponent: { city: '东莞市' } } }, '东莞市', []],
    ['status 0', { status: 0, regeocode: { addressComponent: { city: '东莞市' } } }, '', [LOCATE_FAILED]],
  ])('takes the looked-up city on %s', async (_, reply, city, toasts) => {
    const { services, flags, position } = chain();
    services.http.json('/v3/geocode/regeo', reply);
    void position.getCoordinate();
    await jest.advanceTimersByTimeAsync(0);
    services.geo.answer({ kind: 'ok', longitude: 113.9, latitude: 22.5 });
    await jest.advanceTimersByTimeAsync(0);
    expect([session.global_city, services.dialogs.toastTexts, flags]).toEqual([
      city,
      toasts,
      [{ gps: true }],
    ]);
  });

  it('ends an address lookup still under way at the fallback: the city stays as with no position', async () => {
    const { services, flags, position } = chain();
    let answer!: () => void;
    services.http.on(
      (url) => url.includes('/v3/geocode/regeo'),
      () =>
        new Promise((resolve) => {
          answer = () => resolve(ok({ status: '1', regeocode: { addressComponent: { city: '东莞市' } } }));
        }),
    );
    void position.getCoordinate();
    // The position arrives at 1000 ms, before the fallback, so its lookup is bound by the limit.
    // The remaining 4000 ms bring the clock to 5000, where the fallback settles the chain with the
    // lookup still open.
    await jest.advanceTimersByTimeAsync(1000);
    services.geo.answer({ kind: 'ok', longitude: 113.9, latitude: 22.5 });
    await jest.advanceTimersByTimeAsync(POSITION_FALLBACK_MS - 1000);
    expect(flags).toEqual([{ gps: true }]);
    // The reply holds a valid city, yet it must reach neither the session nor storage, and it must
    // not settle the chain again.
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(session.global_city).toBe('');
    expect((await services.storage.load('city')).kind).toBe('failed');
  });
});
