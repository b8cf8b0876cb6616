/** Where the screen reader's (on the web, the keyboard's) focus stood, to go back to later. */
export type FocusMark = { readonly kind: 'mark' } | null;

export interface FocusPort {
  /**
   * Moves focus to a drawn view (a screen's title, when the screen has come in), unless it
   * already stands inside `unlessWithin`.
   */
  focusOn(view: unknown, unlessWithin?: unknown): void;
  /** Where focus stands now; null where the platform cannot tell. */
  mark(): FocusMark;
  /** Moves focus back to a mark that still stands on screen; false when it cannot. */
  restore(mark: FocusMark): boolean;
}
