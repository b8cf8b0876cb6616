/** Phones talk to the real vendor apps: no simulator. */
export function SimulatorHost(): null {
  return null;
}
