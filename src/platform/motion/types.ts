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

/** Moves a view up and down: `place` puts it at once, `move` glides it there at an even pace. */
export interface Mover {
  place(y: number): void;
  /** `done` tells whether the move ran to its end. */
  move(to: number, ms: number, done: (finished: boolean) => void): void;
  stop(): void;
}

export interface MovingViewProps {
  /** Given the view's mover once it is drawn; returns what ends its moves. Keep it stable. */
  start(mover: Mover): () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
