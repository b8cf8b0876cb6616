import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/Component/image';
import { useServices } from '@/core/services';
import { session } from '@/core/session';
import { localizationRoute } from '@/nav/routes';
import type { ChangeTagTo, Navigator } from '@/nav/stack';
import { colors } from '@/nav/theme';

import { pushToWebViewPage } from './press';
import { headerSearchUrl } from './urls';

export const DEFAULT_CITY = '深圳市';

/** The city shown: the session's, or the default when it has none (which stays unset). */
export const headerCity = (): string => session.global_city || DEFAULT_CITY;

/**
 * A new name from the city selection: the same name changes nothing; another one becomes the
 * session's city and reloads the home, which then builds a new header showing it.
 */
export function cityChosen(shownCity: string, name: string, reRenderHome: () => void): boolean {
  if (name === shownCity) return false;
  session.global_city = name;
  reRenderHome();
  return true;
}

/** The bar above the home: city entry, search box, cart shortcut. Drawn once per build. */
export function HomeHeader({
  navigator,
  changeTagTo,
  reRenderHome,
}: {
  navigator: Navigator;
  changeTagTo: ChangeTagTo;
  reRenderHome(): void;
}) {
  const { os } = useServices();
  const insets = useSafeAreaInsets();
  const [city] = useState(headerCity);
  // The header never redraws: what it learns later is compared, not shown.
  const shownCity = useRef(city);
  const textInput = useRef('');

  const getcity = (name: string) => {
    if (cityChosen(shownCity.current, name, reRenderHome)) shownCity.current = name;
  };
  const pushToLocalization = () => navigator.push(localizationRoute(navigator, changeTagTo, city, getcity));
  const submitSearch = () =>
    pushToWebViewPage({ navigator, changeTagTo }, headerSearchUrl(textInput.current));
  const pushToShoppingCart = () => changeTagTo('shoppingcart');

  return (
    <View style={[styles.bar, { paddingTop: os === 'ios' ? Math.max(insets.top, 20) : 0 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={city}
        onPress={pushToLocalization}
        style={styles.city}
        hitSlop={6}
      >
        <Image source={images['home-location']} style={styles.location} />
        <Text style={styles.cityName} numberOfLines={1}>
          {city}
        </Text>
      </Pressable>
      <View style={styles.search}>
        <Image source={images['home-search']} style={styles.searchIcon} />
        <TextInput
          style={styles.input}
          placeholder="搜索商品"
          placeholderTextColor={colors.muted}
          accessibilityLabel="搜索商品"
          keyboardType="web-search"
          returnKeyType="search"
          autoCorrect={false}
          onChangeText={(text) => (textInput.current = text)}
          onSubmitEditing={submitSearch}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="购物车"
        onPress={pushToShoppingCart}
        style={styles.cart}
        hitSlop={6}
      >
        <Image source={images['home-cart']} style={styles.cartIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand, paddingHorizontal: 10 },
  city: { flexDirection: 'row', alignItems: 'center', height: 48, maxWidth: 96 },
  location: { width: 20, height: 20 },
  cityName: { marginLeft: 2, fontSize: 14, color: colors.white, flexShrink: 1 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  searchIcon: { width: 16, height: 16 },
  input: { flex: 1, height: 32, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: colors.text },
  cart: { height: 48, justifyContent: 'center' },
  cartIcon: { width: 24, height: 24 },
});
