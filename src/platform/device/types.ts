export interface DevicePort {
  /** The device brand, as the platform names it. */
  brand(): string;
  /** The device model name. */
  model(): string;
}
