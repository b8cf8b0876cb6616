import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusMark, FocusPort } from './types';

export type { FocusMark, FocusPort } from './types';

// TalkBack and VoiceOver are moved to a view by its native tag. Neither tells the app where
// their focus stands, so there is no mark to go back to (the owner falls back to a title) and
// no way to know that focus is already inside a screen.
export const focus = {
  focusOn(view: unknown, _unlessWithin?: unknown) {
    const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  mark: (): FocusMark => null,
  restore: (_mark: FocusMark): boolean => false,
} satisfies FocusPort;
