/*
 * Draws a controlled-by-nobody field: it passes no value down, so the native field holds its own
 * text and reports each edit through `onChangeText`, while `label` serves as both placeholder and
 * accessibility name.
 */
import { TextInput } from 'react-native';

import type { SearchInputProps } from './types';

export type { SearchInputProps } from './types';

/** Phones: React Native's text field with the keyboard's search key. */
export function SearchInput({ label, onChangeText, onSubmit, placeholderColor, style }: SearchInputProps) {
  return (
    <TextInput
      style={style}
      placeholder={label}
      placeholderTextColor={placeholderColor}
      accessibilityLabel={label}
      returnKeyType="search"
      keyboardType="web-search"
      autoCorrect={false}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
    />
  );
}
