import { log } from '../log';
import { setCity } from '../session';
import { settings } from '../settings';
import type { StartupRun } from './run';
import type { StartupDeps } from './types';

export const POSITION_FALLBACK_MS = 5000;
export const LOCATE_FAILED = '定位失败';

/** No city's name is this long: a stored text beyond it is no city, and the city is located again. */
export const CITY_NAME_MAX = 64;

const cityName = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' && value.length <= CITY_NAME_MAX ? value : null;

export const regeoUrl = (longitude: number, latitude: number): string =>
  `${settings.amapPrefix}/v3/geocode/regeo?key=${settings.amapKey}&location=${String(longitude)},${String(latitude)}`;

/** The `regeocode.addressComponent.city` path of a reverse-geocoding reply, when it is there. */
function cityOf(body: unknown): { found: true; city: unknown } | { found: false } {
  const component = (body as { regeocode?: { addressComponent?: unknown } } | null)?.regeocode
    ?.addressComponent;
  if (component && typeof component === 'object' && 'city' in component)
    return { found: true, city: component.city };
  return { found: false };
}

export type PositionDeps = Pick<StartupDeps, 'storage' | 'http' | 'geo' | 'dialogs'>;

/**
 * The position chain: the stored city, or the device's position turned into a city by the
 * address lookup, bounded by the five-second fallback; it settles the chain (`gps`).
 */
export function createPositionChain({ storage, http, geo, dialogs }: PositionDeps, run: StartupRun) {
  let settled = false;

  const settleGps = () => {
    settled = true;
    run.update({ gps: true });
  };

  async function reverseGeocode(longitude: number, latitude: number, ended: () => boolean) {
    const url = regeoUrl(longitude, latitude);
    log.debug('GET', url);
    const result = await http.get(url);
    // The fallback ended the position step while the lookup was on its way: the city stays as when
    // no position came.
    if (ended()) return log.warn('address lookup answered after the position fallback; not used');
    const body = result.kind === 'ok' ? result.body : null;
    const place = cityOf(body);
    if (place.found) {
      const status = (body as { status?: unknown }).status;
      if (status !== 1 && status !== '1') dialogs.toast(LOCATE_FAILED, 'long');
      // The service answers a city that is not a name ([] for some places): no city then.
      else if (typeof place.city === 'string' && place.city !== '') {
        setCity(place.city);
        void storage.save('city', place.city);
      }
    }
    settleGps();
  }

  async function getCoordinate() {
    const stored = await storage.load('city');
    const storedCity = stored.kind === 'ok' ? cityName(stored.data) : null;
    if (storedCity !== null) {
      setCity(storedCity);
      settleGps();
      return;
    }
    // Five seconds cover the position and its address lookup together.
    let fellBack = false;
    const fallback = run.later(POSITION_FALLBACK_MS, () => {
      fellBack = true;
      settleGps();
    });
    const position = await geo.currentPosition();
    if (position.kind !== 'ok') {
      clearTimeout(fallback);
      settleGps();
      return;
    }
    // A position that came after the fallback is still looked up; one that came before is bound by it.
    const lateFix = fellBack;
    await reverseGeocode(position.longitude, position.latitude, () => fellBack && !lateFix);
    clearTimeout(fallback);
  }

  return { getCoordinate, settled: () => settled };
}
