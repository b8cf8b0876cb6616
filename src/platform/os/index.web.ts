import type { OsProfile } from './types';

export type { OsProfile } from './types';

/** The web build acts as Android, or as iOS when its address carries `os=ios`. */
export function osProfile(): OsProfile {
  if (typeof window === 'undefined') return 'android';
  return new URLSearchParams(window.location.search).get('os') === 'ios' ? 'ios' : 'android';
}
