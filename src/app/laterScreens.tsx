import * as later from './later';

/** Phones hold every screen's code from the start. */
export const laterScreens = later;

export const prefetchLaterScreens = (): (() => void) => () => undefined;
