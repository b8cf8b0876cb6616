import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/Component/image';
import { activatesOnSpace } from '@/platform/keys';
import { Icon } from '@/platform/picture';

const BOX = 22;

export interface CheckBoxProps {
  checked?: boolean;
  onChange?: () => void;
  /** What a screen reader says; the box has no text of its own. */
  label: string;
}

/**
 * The app's check box. It keeps its own `checked`: a press runs `onChange` and flips it, and every
 * new set of properties sets it to `checked` again, so the owner's model decides what shows once
 * the owner has redrawn.
 */
export function CheckBox(props: CheckBoxProps) {
  const { checked = false, onChange, label } = props;
  const [held, setHeld] = useState({ props, checked });
  let shown = held.checked;
  if (held.props !== props) {
    shown = checked;
    setHeld({ props, checked });
  }
  const press = () => {
    onChange?.();
    setHeld((state) => ({ ...state, checked: !state.checked }));
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: shown }}
      aria-checked={shown}
      onPress={press}
      {...activatesOnSpace(press)}
      hitSlop={8}
      style={styles.box}
    >
      {/* Both pictures stay loaded; a press only shows the other, so no picture loads again. */}
      <View style={styles.picture}>
        <Icon source={images.checkbox} width={BOX} height={BOX} layered hidden={shown} />
        <Icon source={images['checkbox-s']} width={BOX} height={BOX} layered hidden={!shown} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 4 },
  picture: { width: BOX, height: BOX },
});
