import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { background } from '@/core/log';
import { useServices } from '@/core/services';
import { webPageRoute } from '@/nav/routes';
import type { ScreenProps } from '@/nav/stack';
import { TitleBarWithBack } from '@/nav/TitleBars';
import { colors } from '@/ui/theme';
import { useRunOnce } from '@/ui/useRunOnce';

import { pay, STATUS_TEXT, toPayPage } from './payment';

export type PaymentProps = ScreenProps<'payment'>;

/** Pays one order through Alipay or WeChat Pay, then stands aside for the order's page. */
export function PaymentScreen({ payType, payData, id, navigator, changeTagTo }: PaymentProps) {
  const { wechat, alipay, dialogs } = useServices();
  const [logo] = useState(() => (payType === 'alipay' ? images.alipay : images.wechat));
  const paying = STATUS_TEXT[payType] ?? '';
  // While a payment is on its way the screen says which service pays; when WeChat ended it
  // without paying, it says that instead, until the next attempt.
  const [status, setStatus] = useState(paying);

  // The screen's own handle replaces it only while it is on top: a late outcome changes nothing.
  const openPage = (url: string) => navigator.replace(webPageRoute(url, navigator, changeTagTo));
  const start = () =>
    background(
      pay(payType, payData, id, { wechat, alipay, dialogs, openPage }).then((end) => {
        if (end.kind === 'stays' && end.status) setStatus(end.status);
      }),
      'payment',
    );
  const payAgain = () => {
    setStatus(paying);
    start();
  };

  // The payment starts once, when the screen first shows.
  useRunOnce(start);

  return (
    <View style={styles.screen}>
      <TitleBarWithBack navigator={navigator} goBack={() => openPage(toPayPage(id))} />
      <View style={styles.body}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityLabel={payType === 'alipay' ? '支付宝' : '微信支付'}
        />
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {status}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.done]}
            onPress={() => {
              navigator.pop();
              changeTagTo('mine');
            }}
          >
            <Text style={styles.doneText}>支付完成</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.again]} onPress={payAgain}>
            <Text style={styles.againText}>继续支付</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', paddingTop: 80 },
  logo: { width: 96, height: 96 },
  status: { marginTop: 20, fontSize: 18, color: colors.text },
  buttons: { flexDirection: 'row', marginTop: 48, gap: 16 },
  button: { width: 130, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  done: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.white },
  doneText: { color: colors.brand, fontSize: 16 },
  again: { backgroundColor: colors.brand },
  againText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
