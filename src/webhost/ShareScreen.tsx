import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { background } from '@/core/log';
import { useServices } from '@/core/services';
import { useIsTop } from '@/nav/place';
import type { ScreenProps } from '@/nav/stack';
import { colors } from '@/ui/theme';
import { useRunOnce } from '@/ui/useRunOnce';

import { goShareProduct } from './share';

export type ShareProps = ScreenProps<'WxShare'>;

/** Hands a product link to WeChat and closes at once; it draws nothing of its own. */
export function ShareScreen({ type, share, navigator }: ShareProps) {
  const { os, wechat, dialogs } = useServices();
  const isTop = useIsTop();
  const [handedOver, setHandedOver] = useState(false);
  const [stuck, setStuck] = useState(false);

  // The share goes out once, when the screen first shows.
  useRunOnce(() =>
    background(
      goShareProduct(type, share, { wechat, dialogs }).then((done) =>
        done ? setHandedOver(true) : setStuck(true),
      ),
      'share',
    ),
  );

  // Once handed over it closes, at once or as soon as it is on top again.
  useEffect(() => {
    if (handedOver && isTop) navigator.pop();
  }, [handedOver, isTop, navigator]);

  // iOS has no back key to leave the empty screen when WeChat is missing.
  return (
    <View style={styles.screen}>
      {stuck && os === 'ios' && (
        <Pressable accessibilityRole="button" style={styles.leave} onPress={navigator.pop}>
          <Text style={styles.leaveText}>返回</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  leave: { marginTop: 40, marginLeft: 16, padding: 8, alignSelf: 'flex-start' },
  leaveText: { color: colors.brand, fontSize: 16 },
});
