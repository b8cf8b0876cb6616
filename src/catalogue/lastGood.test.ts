/*
 * Checks that a kept document comes back for the city it was saved under, within a day, and when
 * the given reader accepts it. Each case saves with `keepLastGood` and loads with `lastGood` on
 * one store.
 */
import { createStorage } from '@/core/storage';
import { FakeStorageBackend } from '@/platform/storage/fake';

import { keepLastGood, lastGood } from './lastGood';

const DAY = 24 * 3600 * 1000;
const asText = (document: unknown) => (typeof document === 'string' ? document : null);

describe('the last good document', () => {
  it.each([
    { case: 'the same city, within the day', city: '深圳市', later: DAY - 1, shown: 'home of 深圳市' },
    { case: 'another city', city: '广州市', later: 1000, shown: null },
    { case: 'a day and a moment later', city: '深圳市', later: DAY + 1, shown: null },
  ])('$case: $shown', async ({ city, later, shown }) => {
    // The store asks this variable for the time, so moving it after the save ages the record
    // without any waiting.
    let now = 0;
    const storage = createStorage(new FakeStorageBackend(), { now: () => now });
    await keepLastGood(storage, 'homePage', '深圳市', 'home of 深圳市');
    now = later;
    expect(await lastGood(storage, 'homePage', city, asText)).toBe(shown);
  });

  it('a record that does not read is no document', async () => {
    const storage = createStorage(new FakeStorageBackend(), { now: () => 0 });
    await keepLastGood(storage, 'categoryTree', '深圳市', { not: 'a tree' });
    expect(await lastGood(storage, 'categoryTree', '深圳市', asText)).toBeNull();
  });
});
