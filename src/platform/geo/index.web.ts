/*
 * Turns the browser's callback geolocation into a promise; the error callback resolves it as well,
 * as 'failed', so callers look at the kind.
 */
import type { GeoPort, PositionResult } from './types';

export type { GeoPort, PositionResult } from './types';

function currentPosition(): Promise<PositionResult> {
  return new Promise((resolve) => {
    // Tested first, as reading geolocation without a navigator would throw.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ kind: 'failed', message: 'geolocation unavailable' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ kind: 'ok', longitude: coords.longitude, latitude: coords.latitude }),
      (error) => resolve({ kind: 'failed', message: error.message }),
    );
  });
}

export const geo = { currentPosition } satisfies GeoPort;
