/*
 * Pins down the storage contract against a fake backend: expiry, record format, batches, copies,
 * and what happens when reads, writes or removals overlap or fail. Each test gets its own backend
 * and a clock it moves by hand, so no fake timers are needed. Failures are expected as results
 * with a named error, not as exceptions, and callers such as the start-up chains branch on `kind`
 * without catching.
 */
import { FakeStorageBackend } from '@/platform/storage/fake';

import { createStorage, DEFAULT_EXPIRES_MS } from './storage';

function setup() {
  const backend = new FakeStorageBackend();
  // `now` reads `t` at each call, so adding to `clock.t` moves time for a storage that already
  // exists.
  const clock = { t: 1_700_000_000_000, now: () => clock.t };
  return { backend, clock, storage: createStorage(backend, clock) };
}

/**
 * Reduces a result to one word, so success and the different failures can be compared in the same
 * way.
 */
const errorName = (result: { kind: string; error?: { name: string } }) =>
  result.kind === 'failed' ? result.error?.name : 'ok';

describe('storage', () => {
  it('fails a never-saved key with NotFoundError', async () => {
    const { storage } = setup();
    expect(errorName(await storage.load('city'))).toBe('NotFoundError');
  });

  it('keeps a record one day after its last save, and a new save starts a new day', async () => {
    const { storage, clock } = setup();
    await storage.save('city', '深圳市');
    // The limit is inclusive: a record is still good at exactly its expiry time and fails one
    // millisecond later.
    clock.t += DEFAULT_EXPIRES_MS;
    expect(await storage.load('city')).toEqual({ kind: 'ok', data: '深圳市' });
    clock.t += 1;
    expect(errorName(await storage.load('city'))).toBe('ExpiredError');
    await storage.save('city', '广州市');
    // Nearly two days after the first save, so this load succeeds only if the expiry counts from
    // the second one.
    clock.t += DEFAULT_EXPIRES_MS - 1;
    expect(await storage.load('city')).toEqual({ kind: 'ok', data: '广州市' });
  });

  it('persists records with their expiry, readable by a new instance', async () => {
    const { storage, backend, clock } = setup();
    await storage.save('token', { token: 'T1' });
    // `expires` is an absolute time in milliseconds, not a duration. Records already on a device
    // have this layout, so changing it would make them unreadable.
    expect(JSON.parse(backend.map.get('token')!)).toEqual({
      rawData: { token: 'T1' },
      expires: clock.t + DEFAULT_EXPIRES_MS,
    });
    // The new instance shares only the backend with the first, so its answer has to come from the
    // stored text.
    const again = createStorage(backend, clock);
    expect(await again.load('token')).toEqual({ kind: 'ok', data: { token: 'T1' } });
  });

  it('answers a load right after a save before the write has reached the backend', async () => {
    const { storage, backend } = setup();
    backend.holdWrites = true;
    void storage.save('token', { token: 'fresh' });
    void storage.save('deviceInfo', { imei: 'ABC' });
    expect(backend.map.size).toBe(0);
    // The keys are asked for in the opposite order to the saves: the data follows the order of the
    // request.
    expect(await storage.getBatchData(['deviceInfo', 'token'])).toEqual({
      kind: 'ok',
      data: [{ imei: 'ABC' }, { token: 'fresh' }],
    });
    backend.flush();
  });

  it('fails a whole batch when one key is missing', async () => {
    const { storage } = setup();
    await storage.save('deviceInfo', { imei: 'ABC' });
    const result = await storage.getBatchData(['deviceInfo', 'token']);
    expect(result.kind).toBe('failed');
    expect(errorName(result)).toBe('NotFoundError');
    // A failed batch carries no `data` at all, so a caller cannot pick up the half that was found.
    expect('data' in result).toBe(false);
  });

  it('names the first failure in list order', async () => {
    const { storage, clock } = setup();
    await storage.save('deviceInfo', {});
    clock.t += DEFAULT_EXPIRES_MS + 1;
    // One record has expired and the other was never saved, so swapping the keys swaps the error
    // that is reported.
    expect(errorName(await storage.getBatchData(['deviceInfo', 'token']))).toBe('ExpiredError');
    expect(errorName(await storage.getBatchData(['token', 'deviceInfo']))).toBe('NotFoundError');
  });

  // The last case is valid JSON but not a record with data and expiry. All three must read as
  // missing rather than throw or count as a `StorageError`, which the token chain logs separately.
  it.each([
    ['not JSON', '{"rawData":'],
    ['JSON without an expiry', '{"rawData":1}'],
    ['a bare value', '"深圳市"'],
  ])('treats a stored record that is %s as missing', async (_, text) => {
    const { storage, backend } = setup();
    backend.map.set('userInfo', text);
    expect(errorName(await storage.load('userInfo'))).toBe('NotFoundError');
  });

  it('hands out copies: changing a loaded object changes nothing stored', async () => {
    const { storage } = setup();
    const user = { id: 1, stats: { collectCount: 2 } };
    await storage.save('userInfo', user);
    // Changes the caller's own object after the save, and below that a loaded one. The count is
    // nested, so a shallow copy on either side would let 99 or 50 through.
    user.stats.collectCount = 99;
    const first = await storage.load<typeof user>('userInfo');
    if (first.kind === 'ok') first.data.stats.collectCount = 50;
    expect(await storage.load('userInfo')).toEqual({
      kind: 'ok',
      data: { id: 1, stats: { collectCount: 2 } },
    });
  });

  it('removes a record at once, for readers too', async () => {
    const { storage, backend } = setup();
    await storage.save('userInfo', { id: 1 });
    await storage.remove('userInfo');
    expect(errorName(await storage.load('userInfo'))).toBe('NotFoundError');
    expect(backend.map.has('userInfo')).toBe(false);
  });

  it.each([
    [
      'a save',
      (storage: ReturnType<typeof setup>['storage']) => storage.save('userInfo', { id: 2 }),
      { kind: 'ok', data: { id: 2 } },
    ],
    [
      'a remove',
      (storage: ReturnType<typeof setup>['storage']) => storage.remove('userInfo'),
      'NotFoundError',
    ],
  ] as const)('lets %s win over a disk read that was already under way', async (_, change, expected) => {
    const { backend, clock } = setup();
    // What an earlier run left on disk.
    await createStorage(backend, clock).save('userInfo', { id: 1 });
    // A fresh instance has saved nothing itself, so its first load must go to the backend, where
    // the read is held.
    const storage = createStorage(backend, clock);
    backend.holdReads = true;
    const slow = storage.load('userInfo');
    // The change completes while the old read is still waiting. When that read is released it
    // brings `id: 1`, which must not replace the newer state.
    await change(storage);
    backend.releaseReads();
    const show = (result: Awaited<typeof slow>) =>
      typeof expected === 'string' ? errorName(result) : result;
    expect(show(await slow)).toEqual(expected);
    // Loads again to check that the late read left no old record behind for later readers.
    expect(show(await storage.load('userInfo'))).toEqual(expected);
  });

  it('answers a backend that throws with a failure, and still serves what was saved', async () => {
    const { storage, backend } = setup();
    backend.throws = true;
    expect(errorName(await storage.load('token'))).toBe('StorageError');
    await storage.save('city', '杭州市');
    expect(await storage.load('city')).toEqual({ kind: 'ok', data: '杭州市' });
    // The backend still throws here, so a `remove` that rejected would fail the test.
    await storage.remove('city');
  });

  it('never throws at a save of data that cannot be written as JSON, and keeps what was stored', async () => {
    const { storage } = setup();
    await storage.save('userInfo', { id: 1 });
    let deep: unknown = 'x';
    // `JSON.stringify` descends level by level, so 20,000 nested arrays exhaust the stack and it
    // throws. The save must still resolve and leave the earlier record in place.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    await expect(storage.save('userInfo', { id: 7, stats: deep })).resolves.toBeUndefined();
    expect(await storage.load('userInfo')).toEqual({ kind: 'ok', data: { id: 1 } });
  });

  it('keeps serving the saved data when the backend write fails', async () => {
    const { storage, backend } = setup();
    backend.failWrites = true;
    await storage.save('city', '杭州市');
    // The backend refused the write, so this answer can only come from what the storage object
    // itself holds.
    expect(await storage.load('city')).toEqual({ kind: 'ok', data: '杭州市' });
  });
});
