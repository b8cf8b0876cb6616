import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/nav/TabBarScreen';
import { PlainTitleBar } from '@/nav/TitleBars';

/** The "首页" tab. */
export function HomeScreen(_props: TabScreenProps) {
  return (
    <View style={styles.screen}>
      <PlainTitleBar title="首页" />
      <View style={styles.body}>
        <Text style={styles.name}>首页</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: '#8c8c8c' },
});
