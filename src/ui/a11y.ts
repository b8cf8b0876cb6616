import type { AccessibilityState, AccessibilityValue } from 'react-native';

/**
 * A control's accessible name from the texts it shows, in the order they are drawn, so that a
 * screen reader says what the shopper sees (and speech input finds it by what is on it).
 */
export const spoken = (...texts: (string | null | undefined)[]): string =>
  texts
    .map((text) => (text ?? '').trim())
    .filter((text) => text !== '')
    .join(' ');

/**
 * A control's state for TalkBack and VoiceOver (`accessibilityState`) and, the same values, for
 * the web, where React Native Web reads only the ARIA properties.
 */
export function stateProps(state: AccessibilityState): object {
  const aria: Record<string, unknown> = {};
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  return { accessibilityState: state, ...aria };
}

/** A value that is read as a value ("3"), on phones and on the web alike. */
export function valueProps(value: AccessibilityValue): object {
  const aria: Record<string, unknown> = {};
  if (value.min !== undefined) aria['aria-valuemin'] = value.min;
  if (value.max !== undefined) aria['aria-valuemax'] = value.max;
  if (value.now !== undefined) aria['aria-valuenow'] = value.now;
  if (value.text !== undefined) aria['aria-valuetext'] = value.text;
  return { accessibilityValue: value, ...aria };
}
