import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { useServices } from '@/core/services';
import { Icon } from '@/platform/picture';
import { useSafeAreaInsets } from '@/platform/safearea';
import { colors, DEFAULT_TITLE } from '@/ui/theme';

import { useScreenTitle } from './screenTitle';
import type { Navigator } from './stack';

const titleOf = (title: unknown) => (typeof title === 'string' && title !== '' ? title : DEFAULT_TITLE);

/** Room for the status bar on iOS; Android pages start at the top. */
export function useStatusRoom(): number {
  const { os } = useServices();
  const insets = useSafeAreaInsets();
  return os === 'ios' ? Math.max(insets.top, 20) : 0;
}

/**
 * The look both bars share. On iOS the status bar's text is light on every screen (the home sets
 * it), so the bar is the brand green with white text; on Android it is white.
 */
function useBarLook() {
  const { os } = useServices();
  const top = useStatusRoom();
  const ios = os === 'ios';
  return { ios, bar: [styles.bar, ios ? styles.barIos : styles.barAndroid, { paddingTop: top }] };
}

export function TitleBarWithBack({
  title,
  navigator,
  goBack,
}: {
  title?: string;
  navigator: Navigator;
  goBack?: () => void;
}) {
  const { ios, bar } = useBarLook();
  const titleRef = useScreenTitle();
  const back = () => {
    if (goBack) goBack();
    else if (navigator.getCurrentRoutes().length > 1) navigator.pop();
  };
  return (
    <View style={bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={back}
        hitSlop={10}
        style={styles.side}
      >
        <Icon source={ios ? images.arrowsleftwhite : images.arrowsleftblack} width={22} height={22} />
      </Pressable>
      <Text
        style={[styles.title, ios && styles.titleIos]}
        numberOfLines={1}
        accessibilityRole="header"
        ref={titleRef}
      >
        {titleOf(title)}
      </Text>
      <Text style={styles.side}>{'     '}</Text>
    </View>
  );
}

/** A title without a way back; a screen's own control, when it has one, sits at its right end. */
export function PlainTitleBar({
  title,
  control,
}: {
  title?: string;
  control?: { text: string; onPress(): void };
}) {
  const { ios, bar } = useBarLook();
  const titleRef = useScreenTitle();
  return (
    <View style={bar}>
      {control && <View style={styles.controlSide} />}
      <Text
        style={[styles.title, ios && styles.titleIos]}
        numberOfLines={1}
        accessibilityRole="header"
        ref={titleRef}
      >
        {titleOf(title)}
      </Text>
      {control && (
        <View style={styles.controlSide}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={control.text}
            onPress={control.onPress}
            hitSlop={10}
          >
            <Text style={[styles.control, ios && styles.titleIos]}>{control.text}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  barAndroid: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  barIos: { backgroundColor: colors.brand },
  side: { width: 40, height: 48, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: colors.text },
  titleIos: { color: colors.white },
  // Room for a two-character control at twice the set text size.
  controlSide: { width: 72, alignItems: 'flex-end', justifyContent: 'center' },
  control: { fontSize: 15, color: colors.brand, paddingHorizontal: 4 },
});
