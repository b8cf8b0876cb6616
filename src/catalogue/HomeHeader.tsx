/*
 * Lays out a city button, a search box and a cart button in one row, pushed down by the status
 * room. The typed text and the last chosen city live in refs, which the handlers read when they
 * run, so neither typing nor choosing draws the bar again. A chosen city comes back through the
 * callback handed to the localization route, and `reRenderHome` is passed on from there.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { cityChosen, headerCity } from '@/nav/citySelection';
import { localizationRoute } from '@/nav/routes';
import type { ChangeTagTo, Navigator } from '@/nav/stack';
import { useStatusRoom } from '@/nav/TitleBars';
import { Icon } from '@/platform/picture';
import { colors } from '@/ui/theme';

import { SearchField } from './parts';
import { pushToWebViewPage } from './press';
import { headerSearchUrl } from './urls';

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
  const statusRoom = useStatusRoom();
  // No setter is taken, so the label keeps its first value until the component is mounted anew.
  const [city] = useState(headerCity);
  // The header never redraws: what it learns later is compared, not shown.
  const shownCity = useRef(city);
  const textInput = useRef('');

  // Runs when the localization page reports a name. The ref moves on only when `cityChosen`
  // accepts it, so the next choice is compared with the last accepted city and not with the label.
  const getcity = (name: string) => {
    if (cityChosen(shownCity.current, name, reRenderHome)) shownCity.current = name;
  };
  const pushToLocalization = () => navigator.push(localizationRoute(navigator, changeTagTo, city, getcity));
  // Reads the ref at submit time, so the address carries the latest text; with nothing typed it is
  // built from an empty string.
  const submitSearch = () =>
    pushToWebViewPage({ navigator, changeTagTo }, headerSearchUrl(textInput.current));
  const pushToShoppingCart = () => changeTagTo('shoppingcart');

  return (
    <View style={[styles.bar, { paddingTop: statusRoom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={city}
        onPress={pushToLocalization}
        style={styles.city}
        hitSlop={6}
      >
        <Icon source={images['home-location']} width={20} height={20} />
        <Text style={styles.cityName} numberOfLines={1}>
          {city}
        </Text>
      </Pressable>
      <SearchField
        label="搜索商品"
        onChangeText={(text) => (textInput.current = text)}
        onSubmit={submitSearch}
        style={styles.search}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="购物车"
        onPress={pushToShoppingCart}
        style={styles.cart}
        hitSlop={6}
      >
        <Icon source={images['home-cart']} width={24} height={24} />
      </Pressable>
    </View>
  );
}

/**
 * The city button stops at 128 wide and its name shrinks to one line, so a long name cannot
 * squeeze out the search box, which takes the remaining width.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand, paddingHorizontal: 10 },
  city: { flexDirection: 'row', alignItems: 'center', minHeight: 48, maxWidth: 128 },
  cityName: { marginLeft: 2, fontSize: 14, color: colors.white, flexShrink: 1 },
  search: {
    flex: 1,
    minHeight: 32,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  cart: { minHeight: 48, justifyContent: 'center' },
});
