/*
 * Checks the city rules one function at a time, with no screen rendered: reading the shop's reply,
 * keeping the visited list, picking an id and showing a city. Storage sits on a fake backend and
 * reads Jest's clock, so a test can age a record by moving the time. The session is one object
 * shared by all tests here, so a test that depends on its id or city sets or resets it first.
 * Choices run through a helper that collects their effects in one result.
 */
import { resetSession, session, setCity, setCityId } from '@/core/session';
import { createStorage } from '@/core/storage';
import { networkDown, ok } from '@/platform/http/fake';
import { FakeStorageBackend } from '@/platform/storage/fake';

import {
  chooseCity,
  cityChosen,
  headerCity,
  loadVisited,
  readCityList,
  type CityEntry,
} from './citySelection';

/**
 * A fixed start, so that the expiry case can place the clock at an exact distance from the save.
 */
const NOW = 1_700_000_000_000;
const shenzhen = { cityName: '深圳市', cityId: 21, pinyin: 'shenzhen' };
const guangzhou = { cityName: '广州市', cityId: 22, pinyin: 'guangzhou' };

/**
 * The clock is read at each call, so a time set after a save moves the storage's clock too.
 */
const freshStorage = () => createStorage(new FakeStorageBackend(), { now: () => Date.now() });

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the open-city list', () => {
  it.each([
    ['a list', ok({ list: [shenzhen, guangzhou] }), [shenzhen, guangzhou]],
    ['entries without a name left out', ok({ list: [shenzhen, { cityId: 9 }, 'x'] }), [shenzhen]],
    ['no list', ok({}), null],
    ['a failed request', networkDown, null],
  ])('%s', (_, result, expected) => {
    // An entry needs a text `cityName`, so `{ cityId: 9 }` and 'x' drop out while the rest of the
    // list stays. A reply without a list gives null, not an empty list, the same as a failed
    // request.
    expect(readCityList(result)).toEqual(expected);
  });
});

describe('the visited list', () => {
  it('on a first visit holds the current city only, and is stored', async () => {
    const storage = freshStorage();
    expect(await loadVisited(storage, '深圳市')).toEqual([{ cityName: '深圳市', cityId: '' }]);
    // loadVisited does not wait for its save; this reads back what that save wrote.
    expect(await storage.load('VisitCity')).toEqual({
      kind: 'ok',
      data: [{ cityName: '深圳市', cityId: '' }],
    });
  });

  it.each([
    [
      'a stored list without the current city gets it appended in memory',
      [guangzhou],
      [guangzhou, { cityName: '深圳市', cityId: '' }],
    ],
    ['a stored list with it stays as it is', [guangzhou, shenzhen], [guangzhou, shenzhen]],
  ])('%s', async (_, stored, expected) => {
    const storage = freshStorage();
    await storage.save('VisitCity', stored);
    expect(await loadVisited(storage, '深圳市')).toEqual(expected);
    // The appended city must not reach the storage: the record still equals what was saved, even
    // in the row where the returned list grew.
    expect(await storage.load('VisitCity')).toEqual({ kind: 'ok', data: stored });
  });

  it.each([
    [
      'expired',
      async (s: ReturnType<typeof freshStorage>) => (
        await s.save('VisitCity', [guangzhou]),
        jest.setSystemTime(NOW + 86_400_001)
      ),
    ],
    ['not a list', async (s: ReturnType<typeof freshStorage>) => s.save('VisitCity', { cityName: '广州市' })],
  ])('a stored list that is %s starts afresh', async (_, prepare) => {
    const storage = freshStorage();
    // The expired row saves at NOW and only then moves the clock 86,400,001 ms on, one more than a
    // day. The other row saves a record where a list belongs, which the array check turns down.
    await prepare(storage);
    // 广州市 is gone from both results: an unusable record is replaced, not merged.
    expect(await loadVisited(storage, '深圳市')).toEqual([{ cityName: '深圳市', cityId: '' }]);
  });
});

describe('choosing a city', () => {
  // Makes one choice on an empty storage and returns what it left behind: the new visited list,
  // the names told, the id seen at that moment and both stored records.
  const choose = async (
    entry: CityEntry,
    fromHot: boolean,
    Visit: CityEntry[],
    { List = [shenzhen, guangzhou], shown = '深圳市' }: { List?: CityEntry[]; shown?: string } = {},
  ) => {
    const storage = freshStorage();
    const told: string[] = [];
    let idWhenTold: unknown;
    const next = chooseCity(storage, entry, fromHot, { Visit, List, shown }, (name) => {
      // Read inside the callback, because a look at the session afterwards could not tell whether
      // the id was set before or after the name was told.
      idWhenTold = session.global_cityId;
      told.push(name);
    });
    return {
      next,
      told,
      idWhenTold,
      city: await storage.load('city'),
      visited: await storage.load('VisitCity'),
    };
  };

  it('a new hot city: the id is set before the opener hears the name; both records are stored', async () => {
    const result = await choose(guangzhou, true, [shenzhen]);
    expect(result.idWhenTold).toBe(22);
    expect(result.told).toEqual(['广州市']);
    expect(result.city).toEqual({ kind: 'ok', data: '广州市' });
    expect(result.next).toEqual([shenzhen, guangzhou]);
    expect(result.visited).toEqual({ kind: 'ok', data: [shenzhen, guangzhou] });
  });

  it.each([
    ['a hot city already visited by name', { ...guangzhou, cityId: 99 }, true],
    ['a visited city', guangzhou, false],
  ])('%s: nothing appended, "VisitCity" not stored', async (_, entry, fromHot) => {
    // Visits are matched by name alone, so id 99 does not make 广州市 a new city. In the second row
    // `fromHot` is false, which is enough to append nothing.
    const result = await choose(entry, fromHot, [shenzhen, guangzhou]);
    expect(result.next).toEqual([shenzhen, guangzhou]);
    // The storage began empty and `Visit` was only passed in, so a failed load shows that no save
    // was made.
    expect(result.visited.kind).toBe('failed');
    expect(result.city).toEqual({ kind: 'ok', data: '广州市' });
  });

  // Confirming the city shown keeps the id the home's reply gave it, so H5 links keep their city.
  it.each([
    ['the city shown, whose id the session holds', '广州市', 22, [], 22],
    ['the city shown before the home gave an id: the shop list names it', '广州市', '', [guangzhou], 22],
    ['another city stored without an id: the shop list names it', '深圳市', 21, [shenzhen, guangzhou], 22],
    ['a city no list names, while the session holds another', '深圳市', 21, [shenzhen], ''],
  ])('an entry without an id, %s', async (_, shown, held, List, expected) => {
    setCityId(held);
    // With 22 held and 广州市 shown, the session's id wins even over an empty list. With '' held, or
    // 深圳市 shown, the lookup by name gives 22. When that finds nothing the id becomes '', so the 21
    // of the other city does not stay behind.
    const result = await choose({ cityName: '广州市', cityId: '' }, false, [], { List, shown });
    expect(result.idWhenTold).toBe(expected);
    expect(session.global_cityId).toBe(expected);
    expect(result.told).toEqual(['广州市']);
  });
});

describe('the city the home header shows', () => {
  beforeEach(resetSession);

  it("is the session's, or 深圳市 while the session has none, which stays unset", () => {
    expect(headerCity()).toBe('深圳市');
    // headerCity only reads: showing the default must not store it as the session's city.
    expect(session.global_city).toBeFalsy();
    setCity('广州市');
    expect(headerCity()).toBe('广州市');
  });

  it.each([
    ['the city shown changes nothing', '深圳市', false],
    ["another city becomes the session's and reloads the home", '东莞市', true],
  ])('%s', (_, name, changed) => {
    const reRenderHome = jest.fn();
    expect(cityChosen('深圳市', name, reRenderHome)).toBe(changed);
    expect(reRenderHome).toHaveBeenCalledTimes(changed ? 1 : 0);
    // The `|| undefined` lets any empty value count as no city. In the first row even the name
    // shown is not written to the session.
    expect(session.global_city || undefined).toBe(changed ? name : undefined);
  });
});
