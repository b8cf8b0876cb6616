import { getJumplinkByRelativeURI } from '@/core/links';
import { log } from '@/core/log';
import type { AlipayPort } from '@/platform/alipay';
import type { DialogsPort } from '@/platform/dialogs';
import type { WeChatPayRequest, WeChatPort } from '@/platform/wechat';

export type PayType = 'alipay' | 'wxpay';
export const WECHAT_MISSING = '没有安装微信软件，请您安装微信之后再试';

export const STATUS_TEXT: Record<PayType, string> = { alipay: '支付宝支付中', wxpay: '微信支付中' };

export const successPage = (id: unknown) =>
  getJumplinkByRelativeURI(`/vshop/order/suc.kvt?key=${String(id ?? '')}`, 'h5');
export const toPayPage = (id: unknown) =>
  getJumplinkByRelativeURI(`/vshop/order/toPay.kvt?key=${String(id ?? '')}`, 'h5');

/** A page's value as text; a missing one is the empty text rather than the word "undefined". */
export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** WeChat's pay request from the page's payment data: every value as text, `packageValue` as `package`. */
export function wxPayRequest(payData: unknown): WeChatPayRequest {
  const data = (payData && typeof payData === 'object' ? payData : {}) as Record<string, unknown>;
  return {
    partnerId: textOf(data.partnerId),
    prepayId: textOf(data.prepayId),
    nonceStr: textOf(data.nonceStr),
    timeStamp: textOf(data.timeStamp),
    sign: textOf(data.sign),
    package: textOf(data.packageValue),
  };
}

/** Numeric comparison that also matches a text holding the number, but not an empty text. */
const numberOf = (value: unknown) =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

export interface PaymentDeps {
  wechat: WeChatPort;
  alipay: AlipayPort;
  dialogs: DialogsPort;
  /** Opens the order's page in place of the payment screen. */
  openPage(url: string): void;
}

export async function alipay(orderString: string, id: unknown, deps: PaymentDeps): Promise<void> {
  const result = await deps.alipay.pay(orderString);
  deps.openPage(result.kind === 'ok' ? successPage(id) : toPayPage(id));
}

export async function wxPay(payData: unknown, id: unknown, deps: PaymentDeps): Promise<void> {
  const request = wxPayRequest(payData);
  const installed = await deps.wechat.isInstalled();
  if (installed.kind === 'failed') {
    log.warn('WeChat install check failed:', installed.message);
    return;
  }
  if (!installed.installed) {
    deps.dialogs.toast(WECHAT_MISSING, 'short');
    return;
  }
  const result = await deps.wechat.pay(request);
  if (result.kind === 'ok') {
    if (numberOf(result.errCode) === 0) deps.openPage(successPage(id));
    else log.debug('WeChat pay completed with errCode', result.errCode);
  } else if (numberOf(result.code) === -2) {
    deps.openPage(toPayPage(id));
  } else {
    log.warn('WeChat pay failed:', result.code, result.message);
  }
}

export function pay(payType: PayType, payData: unknown, id: unknown, deps: PaymentDeps): Promise<void> {
  return payType === 'alipay' ? alipay(String(payData ?? ''), id, deps) : wxPay(payData, id, deps);
}
