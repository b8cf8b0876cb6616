/*
 * Checks that the simulated push service still yields one device id when browser storage refuses
 * both reading and writing.
 */
import { simulatedPush } from './simulated';

describe('the simulated push service', () => {
  const throwing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  };

  beforeEach(() => {
    jest.useFakeTimers();
    // The store is looked up on `window` at each call, so replacing it after the import still
    // takes effect.
    Object.defineProperty(window, 'localStorage', { value: throwing, configurable: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(window, 'localStorage', { value: undefined, configurable: true });
  });

  it('still reports a device id when localStorage throws, and the same one for the whole run', () => {
    const ids: unknown[] = [];
    simulatedPush.getInfo((info) => ids.push(info.myImei));
    simulatedPush.getInfo((info) => ids.push(info.myImei));
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^JPUSH-[0-9A-F]{15}$/);
    // Nothing could be stored, so the second id has to come from the module's own variable.
    expect(ids[1]).toBe(ids[0]);
  });
});
