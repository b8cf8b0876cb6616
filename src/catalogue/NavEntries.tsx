/*
 * Draws a row of equally wide, pressable entries, each a picture over a one-line label. The
 * entries are worked out from the home data on the first render; a press then goes to the points
 * callback or hands the entry's link to the shared item handler, depending on the entry's kind.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { Icon } from '@/platform/picture';
import { colors } from '@/ui/theme';

import { navEntries, POINTS_LABEL, type Item } from './home';

/**
 * Indexed by an entry's position, which therefore has to stay within 0 to 3.
 */
const PICTURES = ['nav-0', 'nav-1', 'nav-2', 'nav-3'] as const;

/** One row of entries sharing the width: three from the data, then the points entry. */
export function NavEntries({
  activeNav,
  onPress,
  goPointPack,
}: {
  activeNav: unknown;
  onPress(item: Item): void;
  goPointPack(): void;
}) {
  // Kept from the first render, so a changed `activeNav` shows only after a remount, which the
  // home screen brings about with a new `key`.
  const [entries] = useState(() => navEntries(activeNav));
  if (entries.length === 0) return null;
  return (
    <View style={styles.row}>
      {entries.map((entry) => {
        const label = entry.kind === 'points' ? POINTS_LABEL : entry.label;
        return (
          <Pressable
            key={entry.position}
            accessibilityRole="link"
            accessibilityLabel={label}
            style={styles.entry}
            onPress={() => (entry.kind === 'points' ? goPointPack() : onPress(entry.link))}
          >
            <Icon source={images[PICTURES[entry.position]]} width={44} height={44} />
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: 12 },
  entry: { flex: 1, alignItems: 'center' },
  label: { marginTop: 6, fontSize: 12, color: colors.text },
});
