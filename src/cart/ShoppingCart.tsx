import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/nav/tabs';
import { PlainTitleBar } from '@/nav/TitleBars';

/** The "购物车" tab. */
export function ShoppingCart(_props: TabScreenProps) {
  return (
    <View style={styles.screen}>
      <PlainTitleBar title="购物车" />
      <View style={styles.body}>
        <Text style={styles.name}>购物车</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: '#8c8c8c' },
});
