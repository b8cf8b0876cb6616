/*
 * Asks for foreground permission, then reads the position; a refusal or an error becomes a
 * 'failed' result, so callers look at the kind instead of catching.
 */
import * as Location from 'expo-location';

import type { GeoPort, PositionResult } from './types';

export type { GeoPort, PositionResult } from './types';

async function currentPosition(): Promise<PositionResult> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { kind: 'failed', message: 'permission denied' };
    const { coords } = await Location.getCurrentPositionAsync();
    return { kind: 'ok', longitude: coords.longitude, latitude: coords.latitude };
  } catch (error) {
    // A rejected permission request ends here too.
    return { kind: 'failed', message: String(error) };
  }
}

export const geo = { currentPosition } satisfies GeoPort;
