import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';

import { spoken } from './a11y';
import { colors, fontSizes } from './theme';

/** A list entry: its label, what follows it (a count mark), and an arrow at the right end. */
export function Row({
  label,
  onPress,
  after,
  afterText,
}: {
  label: string;
  onPress(): void;
  after?: ReactNode;
  /** The text `after` shows, read after the label. */
  afterText?: string | null;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(label, afterText)}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      {after}
      <View style={styles.grow} />
      <Image source={images.arrowright} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { fontSize: fontSizes.body, color: colors.text },
  grow: { flex: 1 },
  arrow: { width: 16, height: 16 },
});
