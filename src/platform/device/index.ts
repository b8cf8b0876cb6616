/*
 * Answers from expo-device's constants, turning a null into a plain string.
 */
import * as Device from 'expo-device';

import type { DevicePort } from './types';

export type { DevicePort } from './types';

export const device = {
  brand: () => Device.brand ?? '',
  model: () => Device.modelName ?? '',
} satisfies DevicePort;
