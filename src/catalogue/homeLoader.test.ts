/*
 * Checks that `storedHome` shares one promise per store and city, and that a successful home reply
 * makes the next call read the store again. A record is saved, read back and given to
 * `createHomeLoader`, whose load the fake shop answers; the `loading` state has to be looked at
 * before `start`. Different names inside the documents tell the stored text from the replied one.
 */
import { makeServices } from '@/testing/services';

import { createHomeLoader, storedHome } from './homeLoader';
import { advance, answerShop, homeDocument, NOW } from './testing';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const record = (city: string, name: string) => ({
  city,
  document: { text: JSON.stringify(homeDocument(name)), cityId: 21 },
});

describe('the stored home read before the first draw', () => {
  it('is one read for a store and a city, until a reply replaces what is stored', async () => {
    const services = makeServices();
    await services.storage.save('homePage', record('', '昨天'));
    const read = storedHome(services.storage, '');
    expect(storedHome(services.storage, '')).toBe(read);
    expect(storedHome(services.storage, '广州市')).not.toBe(read);
    expect(storedHome(makeServices().storage, '')).not.toBe(read);

    // One read is remembered at a time, and the calls just above replaced it, so this one goes to
    // the store again.
    const document = await storedHome(services.storage, '');
    expect(document?.text).toBe(JSON.stringify(homeDocument('昨天')));
    // A loader given the read document draws it from the start, before the shop answers.
    answerShop(services.http);
    const home = createHomeLoader(services, document);
    expect(home.state()).toMatchObject({ kind: 'loading', stale: { document } });
    home.start();
    await advance(0);
    expect(home.state().kind).toBe('shown');
    // The reply is kept: the next read takes it, not yesterday's.
    const next = storedHome(services.storage, '');
    expect(next).not.toBe(read);
    expect((await next)?.text).toBe(JSON.stringify(homeDocument('深圳市')));
    home.stop();
  });

  it('of another city is none', async () => {
    // New services bring a new store, so a read remembered by the module from the test before
    // cannot match.
    const services = makeServices();
    await services.storage.save('homePage', record('广州市', '广州市'));
    expect(await storedHome(services.storage, '深圳市')).toBeNull();
  });
});
