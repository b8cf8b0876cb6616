export type PositionResult =
  { kind: 'ok'; longitude: number; latitude: number } | { kind: 'failed'; message: string };

export interface GeoPort {
  /** One request for the current position with the platform's default options. */
  currentPosition(): Promise<PositionResult>;
}
