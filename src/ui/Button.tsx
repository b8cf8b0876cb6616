import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { stateProps } from './a11y';
import { colors, fontSizes } from './theme';

export interface ButtonProps {
  /** What the button says; also its accessible name. */
  label: string;
  onPress(): void;
  /** "filled": white on a colour (the brand's unless `style` gives another); "outline": dark on white. */
  look?: 'filled' | 'outline';
  /** A press is under way: the button says so to a screen reader and takes no press meanwhile. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The app's one button: a label on a filled or outlined box. */
export function Button({ label, onPress, look = 'filled', busy = false, style, textStyle }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ busy, disabled: busy })}
      disabled={busy}
      onPress={onPress}
      style={[styles.box, look === 'filled' ? styles.filled : styles.outline, style, busy && styles.busy]}
    >
      <Text style={[look === 'filled' ? styles.filledText : styles.outlineText, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.brand },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  filledText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  outlineText: { color: colors.text, fontSize: fontSizes.large },
  busy: { opacity: 0.6 },
});
