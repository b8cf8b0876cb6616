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

export const session: SessionState = initial();

// Which login session the app is in: every login and logout starts a new one, so a reply sent
// in an earlier one (a slow H5 login after a logout) knows it no longer applies.
let epoch = 0;

export const sessionEpoch = (): number => epoch;

export function newSessionEpoch(): void {
  epoch += 1;
}

/** Back to the state right after the code loaded (tests). */
export function resetSession(): void {
  Object.assign(session, initial());
  epoch = 0;
}
