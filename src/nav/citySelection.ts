import { session, setCity, setCityId } from '@/core/session';
import { settings } from '@/core/settings';
import type { Storage } from '@/core/storage';
import { isRecord, textOf } from '@/core/text';
import type { HttpResult } from '@/platform/http';

/** A city as the shop lists it and as the visited list keeps it; other members travel along. */
export interface CityEntry {
  cityName: string;
  cityId: unknown;
  [member: string]: unknown;
}

export const openCitiesUrl = (): string => `${settings.requesth5Prefix}/vsystem/open-city/na-data.action`;

const isCity = (value: unknown): value is CityEntry => isRecord(value) && typeof value.cityName === 'string';

/** The open cities in the shop's order, or nothing for a failed or unreadable reply. */
export function readCityList(result: HttpResult): CityEntry[] | null {
  if (result.kind !== 'ok' || !isRecord(result.body) || !Array.isArray(result.body.list)) return null;
  return result.body.list.filter(isCity);
}

/** The entry the screen makes for the city its opener shows: no id. */
export const currentCityEntry = (GPS: string): CityEntry => ({ cityName: GPS, cityId: '' });

const hasName = (list: CityEntry[], cityName: string) => list.some((entry) => entry.cityName === cityName);

/**
 * The visited list: the stored one with the current city appended when it is not there (in memory
 * only); when nothing usable is stored, the current city alone, which is then stored.
 */
export async function loadVisited(storage: Storage, GPS: string): Promise<CityEntry[]> {
  const current = currentCityEntry(GPS);
  const stored = await storage.load('VisitCity');
  if (stored.kind === 'ok' && Array.isArray(stored.data)) {
    const list = stored.data.filter(isCity);
    return hasName(list, GPS) ? list : [...list, current];
  }
  const fresh = [current];
  void storage.save('VisitCity', fresh);
  return fresh;
}

/** A city id as the links carry it: a text or a number as sent, else its text. */
const idOf = (cityId: unknown): string | number =>
  typeof cityId === 'string' || typeof cityId === 'number' ? cityId : textOf(cityId);

/**
 * The id a chosen city takes. An entry without one (the current-city entry, or one stored from it)
 * is the city shown, whose id the session already holds from the home's reply, or a city the
 * shop's list names: confirming the city shown must not leave the links without a city.
 */
export function chosenCityId(entry: CityEntry, List: CityEntry[], shown: string): string | number {
  const own = idOf(entry.cityId);
  if (own !== '') return own;
  if (entry.cityName === shown && session.global_cityId !== '') return session.global_cityId;
  const listed = List.find((city) => city.cityName === entry.cityName);
  return listed ? idOf(listed.cityId) : '';
}

/**
 * `goBack` with a city: its id becomes the session's, its name the stored "city"; a hot city not
 * yet visited joins the visited list, which is stored whole. Returns the visited list after it.
 */
export function chooseCity(
  storage: Storage,
  entry: CityEntry,
  fromHotList: boolean,
  { Visit, List, shown }: { Visit: CityEntry[]; List: CityEntry[]; shown: string },
  getcity: (cityName: string) => void,
): CityEntry[] {
  setCityId(chosenCityId(entry, List, shown));
  getcity(entry.cityName);
  void storage.save('city', entry.cityName);
  if (!fromHotList || hasName(Visit, entry.cityName)) return Visit;
  const next = [...Visit, entry];
  void storage.save('VisitCity', next);
  return next;
}

export const DEFAULT_CITY = '深圳市';

/** The city shown: the session's, or the default when it has none (which stays unset). */
export const headerCity = (): string => session.global_city || DEFAULT_CITY;

/**
 * A new name from the city selection: the same name changes nothing; another one becomes the
 * session's city and reloads the home, which then builds a new header showing it.
 */
export function cityChosen(shownCity: string, name: string, reRenderHome: () => void): boolean {
  if (name === shownCity) return false;
  setCity(name);
  reRenderHome();
  return true;
}
