/*
 * Drives the root screen through start-up under fake timers and checks what comes out: the splash
 * or the frame, the requests sent, the stored records and the shared session. A test builds fake
 * services, sets the server and push answers, seeds the storage it needs, renders, and then moves
 * the clock. That order matters because the render starts reading storage and sending requests.
 * Ages and waits are counted from one fixed start time, so a limit can be checked to the
 * millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetSession, session } from '@/core/session';
import { GATE_MS, POSITION_FALLBACK_MS, START_LIMIT_MS } from '@/core/startup';
import { createStorage } from '@/core/storage';
import { keepUser } from '@/core/user';
import { networkDown, ok } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { logLines } from '@/testing/logCapture';
import { renderWith } from '@/testing/render';
import { makeServices, type TestServices } from '@/testing/services';
import { advance } from '@/testing/timers';

import { RootScreen } from './RootScreen';

// The home tab shows the route properties it was given.
// The home tab and the login screen show the route properties they were given.
jest.mock('@/catalogue/HomeScreen', () => ({ HomeScreen: require('@/testing/PropsProbe').PropsProbe }));
jest.mock('@/account/LoginPage', () => ({ LoginPage: require('@/testing/PropsProbe').PropsProbe }));
// The category tab becomes a counter with state of its own, which lets the last test tell a tab
// that was kept from one that was mounted again.
jest.mock('@/catalogue/CategoryScreen', () => ({ CategoryScreen: require('@/testing/PropsProbe').Counter }));

/**
 * The fake clock starts here, so time stamps in requests and records can be compared exactly, and
 * a record's age is written as an offset from it.
 */
const T0 = 1_700_000_000_000;

/**
 * Sets the answers for a start that succeeds: registration gives a token, the alias report is
 * accepted, and the push service replies without being prompted. Call it before rendering. A test
 * that needs another outcome overrides one option, or changes the push fake afterwards.
 */
function answerServer(services: TestServices, { token = 'tok-1', alias = ok({ msg: 'success' }) } = {}) {
  onApi(services.http, '/config', 'init', ok({ token }));
  onApi(services.http, '/push', 'alias_tag', alias);
  services.push.autoAlias = true;
  // Android drops the first six characters of this text: 170976 goes and fa8a8c0a9d3e5f7 remains,
  // which is the id the Android tests expect.
  services.push.autoInfo = { myImei: '170976fa8a8c0a9d3e5f7' };
}

/**
 * Fills the disk as an earlier successful start would have left it. The records take their age
 * from the moment of saving, so a test that moves the clock afterwards ages all four together and
 * has to save again whichever ones should still be fresh.
 */
async function storeWarm(services: TestServices) {
  await services.storage.save('deviceInfo', {
    mobile_name: 'Xiaomi',
    system_type: 1,
    system_version: 'MI 9',
    imei: 'IMEI-1',
    timestamp: T0,
  });
  await services.storage.save('token', { token: 'stored-token' });
  await services.storage.save('userInfo', { id: 7 });
  // With a city stored, start-up does not ask for a position, so the frame waits for the gate's
  // timer and not for the position fallback.
  await services.storage.save('city', '广州市');
}

/**
 * The home tab belongs to the frame's tab bar and is absent while the splash is up. The query
 * gives null instead of throwing, so the helper can confirm either state.
 */
const frameShown = () => screen.queryByRole('tab', { name: '首页' }) !== null;

// The fake clock must be in place before the render, or the gate and retry timers would be set on
// the real clock and advancing would not fire them.
beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe.each(['android', 'ios'] as const)('start-up on %s', (os) => {
  it('opens the frame on a warm start when the one-second timer fires, with the stored user', async () => {
    const services = makeServices(os);
    answerServer(services);
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    // Stopping one millisecond short and then stepping one more pins the opening to the timer
    // itself: all other steps are done by now, and the splash still holds.
    await advance(GATE_MS - 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(frameShown()).toBe(true);
    expect(screen.getByText('hasLocalUser:true isUserLoad:true update:0 push:null')).toBeTruthy();
    // A warm start takes city, token and device id from storage, so neither a position request nor
    // a registration goes out; the alias report is still sent, with the stored id and token.
    expect(services.geo.requests).toBe(0);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(0);
    expect(sentParams(services.http, '/push', 'alias_tag')).toEqual([
      {
        method: 'alias_tag',
        timestamp: T0,
        tags: '',
        alias: 'IMEI-1',
        imei: 'IMEI-1',
        token: 'stored-token',
      },
    ]);
    expect(session).toMatchObject({
      global_token: 'stored-token',
      global_imei: 'IMEI-1',
      global_city: '广州市',
    });
  });

  it('opens the frame without a user when none is stored', async () => {
    const services = makeServices(os);
    answerServer(services);
    // The city is the one record stored here. It lets the frame open at the gate's time, while the
    // token comes from a new registration and no user is found.
    await services.storage.save('city', '广州市');
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    expect(screen.getByText('hasLocalUser:false isUserLoad:false update:0 push:null')).toBeTruthy();
  });

  it('reaches the frame after the bounded wait when a chain dies, and says which', async () => {
    const services = makeServices(os);
    // The registration request never gets an answer, neither success nor failure, so the token
    // chain cannot end by itself and the start limit has to open the frame.
    services.http.hang('/config');
    services.push.autoInfo = { myImei: '170976fa8a8c0a9d3e5f7' };
    await services.storage.save('city', '广州市');
    renderWith(services, <RootScreen />);
    await advance(START_LIMIT_MS - 1);
    expect(frameShown()).toBe(false);
    await advance(1);
    expect(frameShown()).toBe(true);
    expect(logLines.join('\n')).toContain('token chain still waiting');
    expect(session.global_token).toBe('');
  });
});

describe('registration', () => {
  it('sends system_type 2 and a fresh version-4 id on a first start on iOS, and keeps it', async () => {
    const services = makeServices('ios');
    answerServer(services);
    renderWith(services, <RootScreen />);
    // Ten milliseconds let the chain of reads, registration and saves run through while the gate
    // is still closed; these tests look at requests and records, not at the frame.
    await advance(10);
    const init = sentParams(services.http, '/config', 'init')[0]!;
    // Comparing the key list checks the order of the parameters as well as their names, which an
    // object match would let pass.
    expect(Object.keys(init)).toEqual([
      'method',
      'mobile_name',
      'system_version',
      'system_type',
      'imei',
      'timestamp',
    ]);
    expect(init).toMatchObject({
      method: 'init',
      mobile_name: 'Xiaomi',
      system_version: 'MI 9',
      system_type: 2,
      timestamp: T0,
    });
    // The id is 32 upper-case hex digits without dashes. In a version-4 UUID the 13th digit is 4
    // and the 17th is 8, 9, A or B: 12 + 1 + 3 + 1 + 15 = 32.
    expect(init.imei).toMatch(/^[0-9A-F]{12}4[0-9A-F]{3}[89AB][0-9A-F]{15}$/);
    expect(session.global_imei).toBe(init.imei);
    expect(await services.storage.load('deviceInfo')).toEqual({
      kind: 'ok',
      data: { mobile_name: 'Xiaomi', system_type: 2, system_version: 'MI 9', imei: init.imei, timestamp: T0 },
    });
    expect(await services.storage.load('token')).toEqual({ kind: 'ok', data: { token: 'tok-1' } });
    // The alias report carries the token just received, so it has to follow the registration and
    // cannot run beside it.
    expect(sentParams(services.http, '/push', 'alias_tag')[0]).toMatchObject({
      alias: init.imei,
      token: 'tok-1',
    });
  });

  it('takes the Android id from the push service text from its seventh character', async () => {
    const services = makeServices('android');
    answerServer(services);
    renderWith(services, <RootScreen />);
    await advance(10);
    const init = sentParams(services.http, '/config', 'init')[0]!;
    expect(init).toMatchObject({ system_type: 1, imei: 'fa8a8c0a9d3e5f7' });
    expect(services.push.inits).toBe(1);
  });

  it('registers again when the token has expired, replacing the device record', async () => {
    const services = makeServices('ios');
    answerServer(services);
    await storeWarm(services);
    jest.setSystemTime(T0 + 86_400_001);
    // Saved after the clock moved, so this device record is fresh. The token, one millisecond over
    // a day old, is what forces the registration, and the new id replaces even a valid record.
    await services.storage.save('deviceInfo', { imei: 'OLD', system_type: 2 });
    renderWith(services, <RootScreen />);
    await advance(10);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(1);
    const stored = await services.storage.load<{ imei: string }>('deviceInfo');
    expect(stored.kind === 'ok' && stored.data.imei).not.toBe('OLD');
  });

  it('saves nothing when the registration reply has an empty token', async () => {
    const services = makeServices('ios');
    answerServer(services, { token: '' });
    renderWith(services, <RootScreen />);
    await advance(10);
    // A record that was never saved reads back as failed. An empty token counts as no
    // registration, so neither the token is kept nor the alias reported.
    expect((await services.storage.load('token')).kind).toBe('failed');
    expect(session.global_token).toBe('');
    expect(sentParams(services.http, '/push', 'alias_tag')).toHaveLength(0);
  });

  it('opens the frame when registration gives no token, and tries again until a token comes', async () => {
    const services = makeServices('ios');
    // Three different failures are used up one by one: no network, a refusal, and a success with
    // an empty token. Once the list is empty, shift gives undefined and the handler answers with
    // tok-9.
    const answers = [networkDown, ok({ msg: 'fail', result: '' }), ok({ token: '' })];
    onApi(services.http, '/config', 'init', () => answers.shift() ?? ok({ token: 'tok-9' }));
    // This also sets an answer for registration, giving tok-1. The test counts on the handler set
    // before it taking precedence, so the two calls must keep this order.
    answerServer(services);
    await services.storage.save('city', '广州市');
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    expect(frameShown()).toBe(true);
    expect(session.global_token).toBe('');
    // Tried again after 2 s, 5 s and 15 s; the fourth attempt brings the token.
    await advance(2000 + 5000 + 15000);
    const sent = sentParams(services.http, '/config', 'init');
    expect(sent).toHaveLength(4);
    // One distinct id over four attempts: a retry reuses the id made for the first one, so the
    // server does not see a new device each time.
    expect(new Set(sent.map((p) => p.imei)).size).toBe(1);
    expect(session.global_token).toBe('tok-9');
    expect((await services.storage.load('token')).kind).toBe('ok');
    expect(sentParams(services.http, '/push', 'alias_tag')).toHaveLength(1);
    // Two more minutes without a fifth request show that the retries end once a token has come.
    await advance(120_000);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(4);
  });

  it.each([
    ['the app comes back to the front', (services: TestServices) => services.lifecycle.foreground()],
    ['the network comes back', (services: TestServices) => services.lifecycle.online()],
  ])('registers again at once, not after its wait, when %s', async (_, happen) => {
    const services = makeServices('ios');
    const answers = [networkDown];
    onApi(services.http, '/config', 'init', () => answers.shift() ?? ok({ token: 'tok-9' }));
    answerServer(services);
    await services.storage.save('city', '广州市');
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    // The first attempt failed at the start and its retry is due after two seconds. The gate's
    // second has passed, so a second request now can come from this event alone and not from the
    // timer.
    await act(async () => happen(services));
    await advance(0);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(2);
    expect(session.global_token).toBe('tok-9');
    // The wait that was due no longer sends anything; nor does the front once a token is there.
    await act(async () => happen(services));
    await advance(60_000);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(2);
  });

  it.each([
    ['a refusal', ok({ msg: 'fail' })],
    ['a bare array', ok([])],
    ['an HTTP 500 JSON body', ok({}, 500)],
  ])('goes on to the local user after %s from the alias report', async (_, alias) => {
    // The alias report is a step start-up passes through whatever its outcome; the stored user
    // must be read after a refused or malformed reply too.
    const services = makeServices('android');
    answerServer(services, { alias });
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    expect(screen.getByText(/hasLocalUser:true/)).toBeTruthy();
  });
});

describe('the session across starts', () => {
  const DAY = 86_400_000;

  /** The app closes and starts again: a new process over the same disk. */
  function restart(services: TestServices) {
    // Unmounting comes first, so the old root's timers and listeners have ended before the session
    // is emptied and cannot write into the new run.
    screen.unmount();
    // The session is module state and would survive in the test's process, where a real restart
    // would lose it.
    resetSession();
    // A new storage object over the same backend makes the next start read from the disk, whatever
    // the old object may have held in memory.
    services.storage = createStorage(services.backend, services.clock);
    renderWith(services, <RootScreen />);
  }

  const HOUR = 3_600_000;
  // Registration is at hour 0 and the login at hour 23. Keeping the user renews the session's age,
  // so it runs to 23 + 24 = 47 hours: at exactly 47 the shopper is still logged in, one
  // millisecond later no longer. Without the renewal the first row would already have expired.
  it.each([
    ['a day and a millisecond after registering', 24 * HOUR + 1, true],
    ['47 hours after registering, a day after the login', 47 * HOUR, true],
    ['a day and a millisecond after the login', 47 * HOUR + 1, false],
  ])(
    'keeps a shopper who logged in 23 hours after registering logged in until a day after the login: restart %s',
    async (_, restartAt, loggedIn) => {
      const services = makeServices('android');
      answerServer(services);
      renderWith(services, <RootScreen />);
      await advance(GATE_MS);
      // Setting the system time changes what the clock reads without firing timers that are due,
      // so the running app does nothing in the skipped hours.
      jest.setSystemTime(T0 + 23 * HOUR);
      await keepUser(services.storage, { id: 7, store: {}, stats: {} });
      jest.setSystemTime(T0 + restartAt);
      // The first run had no city and got no position. Saving one at the new time lets the
      // restarted app open at the gate instead of at the position fallback.
      await services.storage.save('city', '广州市');
      restart(services);
      await advance(GATE_MS);
      // The count covers both runs, as they share one HTTP fake: one request from the first start,
      // and a second if the session had expired.
      expect(sentParams(services.http, '/config', 'init')).toHaveLength(loggedIn ? 1 : 2);
      expect(
        screen.getByText(`hasLocalUser:${loggedIn} isUserLoad:${loggedIn} update:0 push:null`),
      ).toBeTruthy();
    },
  );

  // The record itself is present and fresh in each row, but its token is unusable. It must be
  // treated like no token at all, not sent on to the server.
  it.each([
    ['an empty token', { token: '' }],
    ['a blank token', { token: '  ' }],
    ['a token that is not text', { token: 42 }],
    ['no token member', {}],
  ])('registers again when the stored token record holds %s', async (_, record) => {
    const services = makeServices('ios');
    answerServer(services);
    await storeWarm(services);
    await services.storage.save('token', record);
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(1);
    expect(session.global_token).toBe('tok-1');
  });

  // Turning an object whose toString is 0 into text throws a TypeError, and so does reading a
  // member of null. These rows check that a damaged record leads to a new registration and not to
  // a start that stops halfway.
  it.each([
    ['an empty imei', { imei: '' }],
    ['a blank imei', { imei: '  ' }],
    ['an imei object whose toString is not a function', { imei: JSON.parse('{"toString":0}') }],
    ['no imei member', {}],
    ['null data', null],
  ])('registers again with a fresh id when the stored device record has %s', async (_, record) => {
    const services = makeServices('android');
    answerServer(services);
    await storeWarm(services);
    await services.storage.save('deviceInfo', record);
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    expect(frameShown()).toBe(true);
    expect(sentParams(services.http, '/config', 'init')).toEqual([
      expect.objectContaining({ imei: 'fa8a8c0a9d3e5f7' }),
    ]);
    expect(sentParams(services.http, '/push', 'alias_tag')).toEqual([
      expect.objectContaining({ alias: 'fa8a8c0a9d3e5f7', imei: 'fa8a8c0a9d3e5f7' }),
    ]);
  });

  it('makes its own id when the push service gives one too short to cut', async () => {
    const services = makeServices('android');
    answerServer(services);
    // Three characters leave nothing after the first six are cut, so Android falls back to an id
    // of its own in the same version-4 form iOS uses.
    services.push.autoInfo = { myImei: 'abc' };
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    const init = sentParams(services.http, '/config', 'init')[0]!;
    expect(init?.imei).toMatch(/^[0-9A-F]{12}4[0-9A-F]{3}[89AB][0-9A-F]{15}$/);
    expect(session.global_imei).toBe(init?.imei);
  });

  // Here the report fails as a request instead of being refused by the server. Neither case may
  // log the shopper out.
  it.each([
    ['dead', networkDown],
    ['answering HTML', { kind: 'failed', reason: 'not-json', status: 502, message: 'x' } as const],
  ])('keeps the stored user on a warm start with the alias report %s', async (_, alias) => {
    const services = makeServices('android');
    answerServer(services, { alias });
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    expect(screen.getByText(/hasLocalUser:true isUserLoad:true/)).toBeTruthy();
  });

  it('starts logged out when the token has expired, even when the push service answers after the start limit', async () => {
    const services = makeServices('android');
    answerServer(services);
    // The push service stays silent until the test answers for it, which holds the new
    // registration back past the start limit.
    services.push.autoInfo = null;
    await storeWarm(services);
    // Half a day later everything but the token was saved again; a day after the token, it expires.
    jest.setSystemTime(T0 + DAY / 2);
    await services.storage.save('deviceInfo', { imei: 'IMEI-1', system_type: 1 });
    await services.storage.save('userInfo', { id: 7 });
    await services.storage.save('city', '广州市');
    // The token, saved at the start, is now a day and a millisecond old, while the user, device
    // and city are half a day old. The user record is still readable, yet it must not count
    // without its token.
    jest.setSystemTime(T0 + DAY + 1);
    renderWith(services, <RootScreen />);
    await advance(START_LIMIT_MS);
    expect(screen.getByText(/hasLocalUser:false isUserLoad:false/)).toBeTruthy();
    // The late answer releases the waiting registration. It removes the stored user as well, so
    // the next start cannot log in with a user from the old session.
    act(() => services.push.answerInfo({ myImei: '170976fa8a8c0a9d3e5f7' }));
    await advance(10);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(1);
    expect((await services.storage.load('userInfo')).kind).toBe('failed');
    expect(screen.getByText(/hasLocalUser:false isUserLoad:false/)).toBeTruthy();
  });

  it('lets go of a user read at the start limit once a new registration replaces the token', async () => {
    const services = makeServices('android');
    answerServer(services);
    await storeWarm(services);
    // The token has gone, and the disk is slow: every read waits past the start limit.
    services.backend.map.delete('token');
    services.storage = createStorage(services.backend, services.clock);
    // With the reads held, the start limit opens the frame before anything is known. Once
    // released, the user and the absence of a token arrive together, and the registration has to
    // win over the user.
    services.backend.holdReads = true;
    renderWith(services, <RootScreen />);
    await advance(START_LIMIT_MS);
    expect(frameShown()).toBe(true);
    services.backend.releaseReads();
    await advance(10);
    // The user stored with the old token was read before the new registration took it away.
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(1);
    expect(screen.getByText(/hasLocalUser:false isUserLoad:false/)).toBeTruthy();
  });

  it('reads the stored user when the start limit ends a wait for the push service', async () => {
    const services = makeServices('android');
    answerServer(services);
    // The push service does not answer the alias call, so the step before reading the user never
    // ends by itself. The start limit must then still read the user, not just open the frame
    // without one.
    services.push.autoAlias = false;
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    await advance(START_LIMIT_MS);
    expect(screen.getByText(/hasLocalUser:true isUserLoad:true/)).toBeTruthy();
  });

  it('registers and shows the frame on time when the disk throws at every call', async () => {
    const services = makeServices('android');
    answerServer(services);
    // Neither the token nor the city can be read, so the app registers and also asks for a
    // position. None arrives, and the frame opens through the position fallback.
    services.backend.throws = true;
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(1);
    await advance(POSITION_FALLBACK_MS);
    expect(frameShown()).toBe(true);
  });
});

describe('position', () => {
  // No city is stored, so start-up asks for a position. Advancing by zero lets the storage reads
  // settle, and on return the request is waiting for the test's answer.
  const setup = async (os: 'android' | 'ios') => {
    const services = makeServices(os);
    answerServer(services);
    renderWith(services, <RootScreen />);
    await advance(0);
    return services;
  };
  // Sets the address lookup's reply. Call it before answering the position, because the lookup is
  // sent as soon as the coordinates arrive.
  const regeo = (services: TestServices, body: unknown) =>
    services.http.on((url) => url.includes('/v3/geocode/regeo'), ok(body));

  it('opens the frame when no position arrives within five seconds', async () => {
    const services = await setup('android');
    // The gate's timer is long past at this point, so the position step is all that keeps the
    // splash up.
    await advance(POSITION_FALLBACK_MS - 1);
    expect(frameShown()).toBe(false);
    await advance(1);
    expect(frameShown()).toBe(true);
    expect(services.geo.requests).toBe(1);
  });

  it('stores the city of a reply with status "1", even after the fallback fired', async () => {
    const services = await setup('android');
    regeo(services, { status: '1', regeocode: { addressComponent: { city: '深圳市' } } });
    await advance(POSITION_FALLBACK_MS);
    // The fallback has already opened the frame. A position that comes after it is still looked up
    // and its city kept, for this session and for the next start.
    await act(async () => services.geo.answer({ kind: 'ok', longitude: 113.9, latitude: 22.5 }));
    await advance(0);
    // The location is written longitude first, then latitude: 113.9,22.5.
    expect(services.http.callsTo('/v3/geocode/regeo')[0]).toBe(
      'https://restapi.amap.test/v3/geocode/regeo?key=7c1f0e5a9b3d4c2e8f6a1b0d9e7c5a3b&location=113.9,22.5',
    );
    expect(session.global_city).toBe('深圳市');
    expect(await services.storage.load('city')).toEqual({ kind: 'ok', data: '深圳市' });
  });

  // The five seconds cover the position and its address lookup together.
  it.each([
    ['answers in time', 3000, 4000, '深圳市'],
    ['is still under way at five seconds', 9000, POSITION_FALLBACK_MS, ''],
  ])('when the address lookup %s, the frame opens by five seconds', async (_, lookupMs, frameAt, city) => {
    // The position arrives at 1000 ms. A lookup of 3000 ms ends at 4000, and the frame opens then
    // with the city. One of 9000 ms would end at 10,000, so the frame opens at five seconds
    // without it.
    const services = await setup('android');
    services.http.on(
      (url) => url.includes('/v3/geocode/regeo'),
      () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve(ok({ status: '1', regeocode: { addressComponent: { city: '深圳市' } } })),
            lookupMs,
          ),
        ),
    );
    await advance(1000);
    await act(async () => services.geo.answer({ kind: 'ok', longitude: 113.9, latitude: 22.5 }));
    await advance(frameAt - 1000 - 1);
    expect(frameShown()).toBe(false);
    await advance(1);
    expect(frameShown()).toBe(true);
    // This runs well beyond 10,000 ms, when the slow lookup replies. Its city is dropped: a lookup
    // cut off at the limit does not count later, unlike a position that first arrives after it.
    await advance(10_000);
    expect(session.global_city).toBe(city);
    expect((await services.storage.load('city')).kind).toBe(city ? 'ok' : 'failed');
  });

  it.each([
    ['android', ['定位失败']],
    ['ios', []],
  ] as const)('on %s shows the toasts %j for status 0 and saves nothing', async (os, toasts) => {
    const services = await setup(os);
    // The reply does name a city, but its status is not 1, so the city must be ignored. Android
    // tells the user; iOS stays silent.
    regeo(services, { status: 0, regeocode: { addressComponent: { city: '深圳市' } } });
    await act(async () => services.geo.answer({ kind: 'ok', longitude: 113, latitude: 22 }));
    await advance(0);
    expect(services.dialogs.toastTexts).toEqual(toasts);
    expect(session.global_city).toBe('');
    expect((await services.storage.load('city')).kind).toBe('failed');
  });

  it.each([
    ['a reply without the city path', ok({ status: '1' })],
    ['a body that is not JSON', { kind: 'failed', reason: 'not-json', message: 'x' } as const],
  ])('settles quietly on %s', async (_, answer) => {
    const services = await setup('android');
    services.http.on((url) => url.includes('/v3/geocode/regeo'), answer);
    await act(async () => services.geo.answer({ kind: 'ok', longitude: 113, latitude: 22 }));
    // The gate's second is enough for the frame to appear, so an unusable reply ends the position
    // step at once instead of leaving it to the five-second fallback.
    await advance(GATE_MS);
    expect(frameShown()).toBe(true);
    expect(services.dialogs.toastTexts).toEqual([]);
  });
});

describe('root properties and push', () => {
  it('raises userInfoUpdate by one per call, whatever the arguments', async () => {
    const services = makeServices('android');
    answerServer(services);
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    // Both calls happen within one press. The count reaches 2 because each update builds on the
    // state before it and not on the value last drawn.
    fireEvent.press(screen.getByText('bump twice'));
    expect(screen.getByText(/update:2/)).toBeTruthy();
  });

  it('on iOS clears the badge before showing and hands opened notification URLs down', async () => {
    const services = makeServices('ios');
    answerServer(services);
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    // Checked before the clock moves: iOS clears the badge as start-up begins, while the splash is
    // still up.
    expect(services.push.badges).toEqual([0]);
    await advance(GATE_MS);
    act(() => services.push.open({ title: '无地址' }));
    // A notification without a URL leaves the property as it was, though it clears the badge like
    // the others.
    expect(screen.getByText(/push:null/)).toBeTruthy();
    act(() => services.push.open({ url: 'm.heyue.test/a' }));
    act(() => services.push.open({ url: 'm.heyue.test/b' }));
    expect(screen.getByText(/push:m.heyue.test\/b/)).toBeTruthy();
    // One clear at the start and one for each of the three opened notifications make four.
    expect(services.push.badges).toEqual([0, 0, 0, 0]);
    expect(services.wechat.registered).toEqual(['wx5ad0c3b7e4f1a2d9']);
  });

  it('on iOS an opened notification whose url is not text hands down nothing and still clears the badge', async () => {
    const services = makeServices('ios');
    answerServer(services);
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    // Joining this value into a text would throw, so it has to be recognised as not text before
    // use. The badge is cleared all the same: once at the start, once here.
    act(() => services.push.open({ url: JSON.parse('{"toString":0}') }));
    expect(screen.getByText(/push:null/)).toBeTruthy();
    expect(services.push.badges).toEqual([0, 0]);
  });

  it('clears the badge each time it receives new properties from above', async () => {
    const services = makeServices('android');
    answerServer(services);
    await storeWarm(services);
    renderWith(services, <RootScreen launch={1} />);
    await advance(GATE_MS);
    // On Android start-up itself does not clear the badge, and the first properties do not count
    // as new; the clear comes with the changed launch value.
    expect(services.push.badges).toEqual([]);
    screen.rerender(<RootScreen launch={2} />);
    expect(services.push.badges).toEqual([0]);
  });

  it.each(['android', 'ios'] as const)(
    'ends its back key and notification subscription on %s when it closes',
    async (os) => {
      const services = makeServices(os);
      answerServer(services);
      await storeWarm(services);
      renderWith(services, <RootScreen />);
      await advance(GATE_MS);
      // Each platform sets up one of the two: Android the back key handler, iOS the notification
      // listener. Unmounting must remove it, or it would go on acting for a root that is gone.
      expect(services.backKey.handlers).toHaveLength(os === 'android' ? 1 : 0);
      expect(services.push.openListeners.size).toBe(os === 'ios' ? 1 : 0);
      screen.unmount();
      expect(services.backKey.handlers).toHaveLength(0);
      expect(services.push.openListeners.size).toBe(0);
    },
  );

  it('keeps every tab alive across switches: a tab finds its state again', async () => {
    const services = makeServices('android');
    answerServer(services);
    await storeWarm(services);
    renderWith(services, <RootScreen />);
    await advance(GATE_MS);
    fireEvent.press(screen.getByRole('tab', { name: '分类' }));
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByText('count 1'));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    fireEvent.press(screen.getByRole('tab', { name: '分类' }));
    // A tab mounted again on return would start from count 0, so count 2 shows that the same
    // screen was kept.
    expect(screen.getByText('count 2')).toBeTruthy();
    // The home tab kept its screen too, out of sight: the root's values still reach it.
    expect(screen.getByText(/hasLocalUser:true/, { includeHiddenElements: true })).toBeTruthy();
  });
});
