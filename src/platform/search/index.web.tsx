import type { KeyboardEvent } from 'react';

import { DomField } from './domField';
import type { SearchInputProps } from './types';

export type { SearchInputProps } from './types';

// While an input method composes (pinyin, for one), Enter picks its candidate: no search yet.
const composing = (event: globalThis.KeyboardEvent) => event.isComposing || event.keyCode === 229;

/** The browser's search field: Enter searches, as the phone's search key does. */
export function SearchInput({ label, onChangeText, onSubmit, placeholderColor, style }: SearchInputProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The app's own key handling (tabs, the back key) is not for text being typed.
    event.stopPropagation();
    if (event.key !== 'Enter' || event.shiftKey || composing(event.nativeEvent)) return;
    event.preventDefault();
    const field = event.currentTarget;
    onSubmit();
    // As a phone's keyboard closes after its search key.
    setTimeout(() => field.blur(), 0);
  };
  return (
    <DomField
      type="search"
      enterKeyHint="search"
      placeholder={label}
      accessibilityLabel={label}
      onChange={(event) => onChangeText(event.target.value)}
      onKeyDown={onKeyDown}
      style={[{ placeholderTextColor: placeholderColor } as object, style]}
    />
  );
}
