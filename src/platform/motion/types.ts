import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlideInProps {
  /** Slides in from the right when true; stands in place at once when false. */
  slides: boolean;
  /** Called once the slide has ended (or at once when it does not slide). */
  onShown(): void;
  style?: StyleProp<ViewStyle>;
  hidden?: boolean;
  children: ReactNode;
}

export const SLIDE_MS = 280;
export const SPIN_MS = 900;
