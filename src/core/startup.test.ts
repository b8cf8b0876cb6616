/*
 * Checks the waits that `registerRetryWait` gives for a count of failures starting at 0.
 */
import { REGISTER_RETRY_MAX_MS, registerRetryWait } from './startup';

describe('registration retries', () => {
  it('wait 2, 5, 15 and 60 s, then twice as long each time, up to ten minutes', () => {
    expect(Array.from({ length: 10 }, (_, failures) => registerRetryWait(failures) / 1000)).toEqual([
      2, 5, 15, 60, 120, 240, 480, 600, 600, 600,
    ]);
  });

  it('ask a dead shop a dozen times in an hour, not once a minute', () => {
    // Attempts fall at 0, 2, 7, 22, 82, 202, 442 and 922 s, then every 600 s up to 3322 s: twelve
    // in the hour.
    let at = 0;
    let attempts = 0;
    for (let failures = 0; at <= 3_600_000; failures++) {
      attempts += 1;
      at += registerRetryWait(failures);
    }
    expect(attempts).toBe(12);
    expect(registerRetryWait(100)).toBe(REGISTER_RETRY_MAX_MS);
  });
});
