/*
 * Gives the screens their bundled pictures by name, so that they handle neither file paths nor the
 * choice of file. The sources are first gathered in a table of requires. When the module loads,
 * each one goes once through forScreen, and the results are kept under the same names for as long
 * as the app runs.
 */
import type { ImageSourcePropType } from 'react-native';

import { forScreen } from '@/platform/assets';

/**
 * Each path is a literal because Metro finds assets while bundling and cannot follow a path built
 * at run time. The satisfies check keeps the exact keys, which a Record annotation would widen to
 * string.
 */
const pictures = {
  logo: require('./logo.png'),
  loading: require('./loading.png'),
  home: require('./home.png'),
  'home-s': require('./home-s.png'),
  classify: require('./classify.png'),
  'classify-s': require('./classify-s.png'),
  shoppingcart: require('./shoppingcart.png'),
  'shoppingcart-s': require('./shoppingcart-s.png'),
  mine: require('./mine.png'),
  'mine-s': require('./mine-s.png'),
  arrowsleftwhite: require('./arrowsleftwhite.png'),
  arrowsleftblack: require('./arrowsleftblack.png'),
  alipay: require('./alipay.png'),
  wechat: require('./wechat.png'),
  // account
  unlogin: require('./unlogin.png'),
  userbg: require('./userbg.png'),
  'order-pay': require('./order-pay.png'),
  'order-send': require('./order-send.png'),
  'order-receive': require('./order-receive.png'),
  'order-comment': require('./order-comment.png'),
  'order-refund': require('./order-refund.png'),
  arrowright: require('./arrowright.png'),
  // Catalogue: the home header, the navigation entries, the section titles.
  'home-location': require('./home-location.png'),
  'home-search': require('./home-search.png'),
  'home-cart': require('./home-cart.png'),
  'nav-0': require('./nav-0.png'),
  'nav-1': require('./nav-1.png'),
  'nav-2': require('./nav-2.png'),
  'nav-3': require('./nav-3.png'),
  'section-title': require('./section-title.png'),
  'section-title-specials': require('./section-title-specials.png'),
  'section-title-guess': require('./section-title-guess.png'),
  'arrow-right': require('./arrow-right.png'),
  // Cart: the check box and the stepper
  checkbox: require('./checkbox.png'),
  'checkbox-s': require('./checkbox-s.png'),
  add: require('./add.png'),
  reduce: require('./reduce.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The app's pictures, by the names the screens use, in the files drawn for this screen. */
export const images = Object.fromEntries(
  Object.entries(pictures).map(([name, source]) => [name, forScreen(source)]),
) as typeof pictures;

/**
 * A picture added to the table joins this union by itself, as 'home' and 'home-s' do.
 */
export type ImageName = keyof typeof images;
