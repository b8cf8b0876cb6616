import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface State {
  hovered: boolean;
  focused: boolean;
}

interface HostButtonProps {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle> | ((state: State) => StyleProp<ViewStyle>);
  children: ReactNode | ((state: State) => ReactNode);
  /** Written as data-* attributes. */
  dataSet?: Record<string, string>;
}

/**
 * A button of what the browser draws over the app from the start (dialogs, the closed cover, the
 * simulator's handle): the element's own click and key handling, so the start bundle holds no
 * Pressable. Enter and Space press it, as they press a Pressable.
 */
export function HostButton({ label, onPress, style, children, dataSet }: HostButtonProps) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const state = { hovered, focused };
  // React Native Web hands these to the element; React Native's View types do not know them.
  const events = {
    onClick: onPress,
    onKeyDown(event: KeyboardEvent) {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
      event.preventDefault();
      onPress();
    },
    // A mouse's pointer only: a finger's tap leaves no hover behind.
    onPointerEnter: (event: PointerEvent) => event.pointerType === 'mouse' && setHovered(true),
    onPointerLeave: () => setHovered(false),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    dataSet,
  } as object;
  return (
    <View
      role="button"
      aria-label={label}
      style={[styles.button, typeof style === 'function' ? style(state) : style]}
      {...events}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { cursor: 'pointer', userSelect: 'none' },
});
