import type { ChangeEvent, KeyboardEvent } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

/** What the browser's text fields take here, React Native's accessibility props among them. */
export interface DomFieldProps {
  accessibilityLabel: string;
  type: 'search' | 'text';
  value?: string;
  placeholder?: string;
  enterKeyHint?: 'search';
  onChange(event: ChangeEvent<HTMLInputElement>): void;
  onKeyDown?(event: KeyboardEvent<HTMLInputElement>): void;
  style: StyleProp<TextStyle>;
}

/**
 * The browser's own text field, drawn by React Native Web's element maker with the look its
 * TextInput gives. That TextInput adds selection, size and responder handling these fields never
 * use, and it is code the first screens would otherwise fetch before they show.
 */
export function DomField({ style, ...props }: DomFieldProps) {
  return createElement('input', {
    autoCorrect: 'off',
    spellCheck: false,
    dir: 'auto',
    ...props,
    style: [styles.field, style],
  });
}

const styles = StyleSheet.create({
  field: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
  } as TextStyle,
});
