/*
 * Builds stack entries pairing a screen with its params; nothing is pushed here, so the caller
 * does that with the returned route.
 */
import { WeChatLogin } from '@/account/WeChatLogin';
import type { ChangeTagTo, Navigator, Route } from '@/nav/stack';

import { PaymentScreen } from './PaymentScreen';
import type { PayType } from './payment';
import { ShareScreen } from './ShareScreen';
import { WebPageScreen } from './WebPageScreen';

/** The web page screen on a URL, as every opener pushes it. */
export const webPageRoute = (
  url: string | undefined,
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
): Route => ({
  name: 'generalWebView',
  component: WebPageScreen,
  params: { interactingPageSource: url, navigator, changeTagTo },
});

/**
 * `payData` stays unchecked because its shape depends on `payType`: `pay` takes it as order text
 * for 'alipay', otherwise as a record of fields.
 */
export const paymentRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  payType: PayType,
  payData: unknown,
  id: string | undefined,
): Route => ({
  name: 'payment',
  component: PaymentScreen,
  params: { navigator, changeTagTo, payData, id, payType },
});

/**
 * In `goShareProduct`, 'friend' shares to a WeChat session and 'group' to the timeline.
 */
export const shareRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  type: 'friend' | 'group',
  share: unknown,
): Route => ({
  name: 'WxShare',
  component: ShareScreen,
  params: { navigator, changeTagTo, type, share },
});

/**
 * `platform` is fixed to 'h5' for callers, while an undefined `url` is passed on as is.
 */
export const weChatLoginRoute = (
  navigator: Navigator,
  changeTagTo: ChangeTagTo,
  url: string | undefined,
): Route => ({
  name: 'WeChatLogin',
  component: WeChatLogin,
  params: { navigator, changeTagTo, platform: 'h5', url },
});
