/** The device clock and the uniform random source. */
export interface ClockPort {
  now(): number;
}
export interface RandomPort {
  /** A number in [0, 1). */
  random(): number;
}

// Read through the globals at each call, so fake timers in tests govern them too.
export const clock = { now: () => Date.now() } satisfies ClockPort;
export const random = { random: () => Math.random() } satisfies RandomPort;
