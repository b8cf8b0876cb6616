import type { StyleProp, TextStyle } from 'react-native';

export interface SearchInputProps {
  /** The placeholder, and what a screen reader calls the field. */
  label: string;
  onChangeText(text: string): void;
  /** The keyboard's search key, or Enter. */
  onSubmit(): void;
  placeholderColor: string;
  style: StyleProp<TextStyle>;
}
