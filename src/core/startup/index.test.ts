/*
 * Drives the whole start-up object on a fake clock with fake services and checks the flags it
 * reports. `startUp` merges each patch into one `flags` object, so an expectation sees the sum of
 * the patches so far, not their order or number.
 */
import { makeServices } from '@/testing/services';

import { createStartup, GATE_MS, START_LIMIT_MS, type StartupFlags } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function startUp(os: 'android' | 'ios') {
  const services = makeServices(os);
  const flags: Partial<StartupFlags> = {};
  const startup = createStartup({ ...services, update: (patch) => Object.assign(flags, patch) });
  return { services, flags, startup };
}

describe('the start-up gate', () => {
  it('opens its one-second timer, and the start limit settles chains that still wait', async () => {
    // The push service never gives its device text, and no position comes.
    const { flags, startup } = startUp('android');
    startup.shown();
    startup.start();
    await jest.advanceTimersByTimeAsync(GATE_MS);
    expect(flags).toEqual({ timeout: true });
    // The position chain already settles itself at its 5000 ms fallback, so at 8000 ms only the
    // token chain is still waiting, and the limit's patch sets `init`.
    await jest.advanceTimersByTimeAsync(START_LIMIT_MS - GATE_MS);
    expect(flags).toEqual({ timeout: true, init: true, gps: true });
    startup.stop();
  });

  it.each([
    ['40 ms', 40, GATE_MS - 40],
    ['longer than the gate', GATE_MS + 200, 0],
  ])('counts its second from when the root was shown, %s before the steps began', async (_, late, left) => {
    const { flags, startup } = startUp('android');
    const shownAt = Date.now();
    // Moves the clock without firing timers: 40 ms late leaves 960 ms to wait, while 1200 ms late
    // is clamped to a zero wait, which still needs an advance of 0 to fire.
    jest.setSystemTime(shownAt + late);
    startup.shown(shownAt);
    if (left > 0) {
      await jest.advanceTimersByTimeAsync(left - 1);
      expect(flags.timeout).toBeUndefined();
    }
    await jest.advanceTimersByTimeAsync(left > 0 ? 1 : 0);
    expect(flags).toEqual({ timeout: true });
    startup.stop();
  });

  it('on iOS takes the address of each opened notification and clears the badge; none after it stops', () => {
    const { services, flags, startup } = startUp('ios');
    // `start()` is left out because on iOS it sets the badge too, which would add a third zero to
    // `badges`.
    startup.shown();
    const [listener] = [...services.push.openListeners];
    listener!({ url: 'm.heyue.test/a' });
    listener!({ title: 'no address' });
    expect(flags.url).toBe('m.heyue.test/a');
    expect(services.push.badges).toEqual([0, 0]);
    startup.stop();
    expect(services.push.openListeners.size).toBe(0);
  });
});
