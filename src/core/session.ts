import type { ClockPort } from '@/platform/clock';

/** Login data an H5 page sends with its login message; the app reads these three members. */
export interface LoginData {
  hij?: unknown;
  def?: unknown;
  abc?: unknown;
  [member: string]: unknown;
}

/**
 * Process-wide session state. Every field starts as the empty text and is tested for truthiness;
 * none of it is persisted as such.
 */
export interface SessionState {
  global_token: string;
  global_imei: string;
  global_city: string;
  global_cityId: string | number;
  /** The empty text, or the login data as the page sent it (any JSON value). */
  global_login_data: unknown;
  global_is_login: '' | 'SynchLogin';
}

const initial = (): SessionState => ({
  global_token: '',
  global_imei: '',
  global_city: '',
  global_cityId: '',
  global_login_data: '',
  global_is_login: '',
});

const state: SessionState = initial();

/**
 * Read by every request and link (the token, the device, the city); written only through the
 * setters below, each by the step that owns the value.
 */
export const session: Readonly<SessionState> = state;

/** Start-up: the token from the store or a registration; another tab's new registration. */
export function setToken(token: string): void {
  state.global_token = token;
}

/** Start-up: the device identifier from the store or made at registration. */
export function setImei(imei: string): void {
  state.global_imei = imei;
}

/** The position step at start, and the home header when the shopper picks a city. */
export function setCity(name: string): void {
  state.global_city = name;
}

/** The home reply's city id, and the city the shopper picks. */
export function setCityId(id: string | number): void {
  state.global_cityId = id;
}

/** An H5 page's login data, held until the user centre confirms it with the shop. */
export function holdLoginData(data: unknown): void {
  state.global_login_data = data;
  state.global_is_login = '';
}

/** The user centre confirmed the held H5 login with the shop. */
export function markLoginSynchronised(): void {
  state.global_is_login = 'SynchLogin';
}

/** A logout, or a session that ended elsewhere: no H5 login is held any more. */
export function dropLoginData(): void {
  state.global_login_data = '';
  state.global_is_login = '';
}

// The clock of the links' time stamps and the requests' `timestamp`: the app's clock port, given
// by the root at start (the device clock until then, and in tests, where fake timers govern it).
let clock: ClockPort = { now: () => Date.now() };

export const now = (): number => clock.now();

export function setClock(next: ClockPort): void {
  clock = next;
}

// Which login session the app is in: every login and logout starts a new one, so a reply sent
// in an earlier one (a slow H5 login after a logout) knows it no longer applies.
let epoch = 0;

export const sessionEpoch = (): number => epoch;

export function newSessionEpoch(): void {
  epoch += 1;
}

/** Back to the state right after the code loaded (tests). */
export function resetSession(): void {
  Object.assign(state, initial());
  epoch = 0;
  clock = { now: () => Date.now() };
}
