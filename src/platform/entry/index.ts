/** Phones start the registered components by name themselves. */
export function runRoot(_appName: string): void {}
