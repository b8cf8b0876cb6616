import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import type { ScrollerProps } from './types';

export type { ScrollerHandle, ScrollerProps } from './types';

/** Phones: React Native's ScrollView, whose handle has `scrollTo`. */
export const Scroller = ScrollView as unknown as ComponentType<ScrollerProps>;
