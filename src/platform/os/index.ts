/*
 * Reports `ios` on iOS and `android` on any other platform.
 */
import { Platform } from 'react-native';

import type { OsProfile } from './types';

export type { OsProfile } from './types';

export function osProfile(): OsProfile {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
