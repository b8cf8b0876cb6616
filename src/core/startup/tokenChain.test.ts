/*
 * Checks the retry waits as plain arithmetic, then runs the token chain on a fake clock with fake
 * services. The chain tests prepare storage and the shop's replies, call `start`, and advance by 0
 * ms so that pending promises finish while no retry timer comes due. Results are read from the
 * session, the recorded patches and the requests sent.
 */
import { networkDown, ok } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { makeServices } from '@/testing/services';

import { session } from '../session';
import { createRun } from './run';
import { createTokenChain, REGISTER_RETRY_MAX_MS, registerRetryWait } from './tokenChain';
import type { StartupFlags } from './types';

describe('registration retries', () => {
  // The index is the number of failures so far. Past the fourth entry the last wait doubles: 4
  // failures give 60 × 2 = 120 s, 6 give 480 s, and 7 would give 960 s but are capped at 600 s.
  it('wait 2, 5, 15 and 60 s, then twice as long each time, up to ten minutes', () => {
    expect(Array.from({ length: 10 }, (_, failures) => registerRetryWait(failures) / 1000)).toEqual([
      2, 5, 15, 60, 120, 240, 480, 600, 600, 600,
    ]);
  });

  it('ask a dead shop a dozen times in an hour, not once a minute', () => {
    let at = 0;
    let attempts = 0;
    // Attempts fall at 0, 2, 7, 22, 82, 202, 442 and 922 s, then every 600 s up to 3322 s. The
    // next would come at 3922 s, past the hour, which leaves twelve.
    for (let failures = 0; at <= 3_600_000; failures++) {
      attempts += 1;
      at += registerRetryWait(failures);
    }
    expect(attempts).toBe(12);
    expect(registerRetryWait(100)).toBe(REGISTER_RETRY_MAX_MS);
  });
});

describe('the token chain', () => {
  const T0 = 1_700_000_000_000;
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  // iOS is the default because registration there makes its own id at once, while on Android it
  // first waits for the push service's device text.
  function chain(os: 'android' | 'ios' = 'ios') {
    const services = makeServices(os);
    const flags: Partial<StartupFlags>[] = [];
    const { run, stop } = createRun((patch) => flags.push(patch));
    const token = createTokenChain(services, run);
    return { services, flags, token, stop };
  }

  it('takes the stored keys, binds the alias, reports it, then reads the stored user', async () => {
    const { services, flags, token } = chain();
    await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
    await services.storage.save('token', { token: 'T-1' });
    await services.storage.save('userInfo', { id: 7 });
    // The reply's content does not matter: the user step follows the report without looking at its
    // outcome.
    onApi(services.http, '/push', 'alias_tag', ok({ msg: 'whatever' }));
    services.push.autoAlias = true;
    token.start();
    await jest.advanceTimersByTimeAsync(0);
    expect([session.global_token, session.global_imei, services.push.aliases]).toEqual([
      'T-1',
      'IMEI-1',
      ['IMEI-1'],
    ]);
    expect(flags).toEqual([{ hasLocalUser: true, isUserLoad: true, init: true }]);
    expect(token.settled()).toBe(true);
  });

  it('registers when the keys are missing; a failed registration goes again at once when asked', async () => {
    const { services, flags, token, stop } = chain();
    const answers = [networkDown];
    // The first request takes the network failure from the list; after that the list is empty and
    // each request gets a token.
    onApi(services.http, '/config', 'init', () => answers.shift() ?? ok({ token: 'T-9' }));
    onApi(services.http, '/push', 'alias_tag', ok({}));
    services.push.autoAlias = true;
    token.start();
    await jest.advanceTimersByTimeAsync(0);
    // The start goes on without a token.
    expect(flags).toEqual([{ init: true }]);
    // No time has passed, so the 2000 ms retry timer has not fired and the second request can only
    // come from this call.
    token.retryNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(2);
    expect(session.global_token).toBe('T-9');
    stop();
  });

  it('sends no retry once start-up has ended', async () => {
    const { services, token, stop } = chain();
    onApi(services.http, '/config', 'init', networkDown);
    token.start();
    await jest.advanceTimersByTimeAsync(0);
    stop();
    // Far longer than the first retry wait, so a timer that survived `stop` would have sent its
    // request by now. `retryNow` is then tried as well, because the retry record is still set and
    // only the stopped check holds it back.
    await jest.advanceTimersByTimeAsync(REGISTER_RETRY_MAX_MS);
    token.retryNow();
    expect(sentParams(services.http, '/config', 'init')).toHaveLength(1);
  });
});
