import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getJumplinkByRelativeURI } from '@/core/links';
import type { TabScreenProps } from '@/nav/tabs';
import { colors } from '@/nav/theme';
import { PlainTitleBar } from '@/nav/TitleBars';
import { webPageRoute } from '@/nav/routes';

// Until the home sections arrive, the home tab lists a few of the shop's pages to open.
const ENTRIES = [
  { title: '烟台红富士苹果', path: '/vshop/shop/detail.qz?key=1002' },
  { title: '海南香蕉', path: '/vshop/shop/detail.qz?key=1017' },
  { title: '登录（H5）', path: '/vshop/u/login.qz' },
  { title: '我的资料', path: '/vshop/u/info.kvt' },
  { title: '我的订单', path: '/vshop/order/list.kvt' },
  { title: '精彩活动', path: '/vactivity/a/detail.action?a=5' },
];

/** The "首页" tab. */
export function HomeScreen({ navigator, changeTagTo }: TabScreenProps) {
  return (
    <View style={styles.screen}>
      <PlainTitleBar title="首页" />
      <ScrollView contentContainerStyle={styles.list}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.path}
            accessibilityRole="link"
            style={styles.row}
            onPress={() =>
              navigator.push(webPageRoute(getJumplinkByRelativeURI(entry.path, 'h5'), navigator, changeTagTo))
            }
          >
            <Text style={styles.title}>{entry.title}</Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { fontSize: 20, color: colors.muted },
});
