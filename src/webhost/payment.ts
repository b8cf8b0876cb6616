import { getJumplinkByRelativeURI } from '@/core/links';
import { log } from '@/core/log';
import { isRecord, queryValue, textOf } from '@/core/text';
import type { PayType } from '@/nav/routes';
import type { AlipayPort } from '@/platform/alipay';
import type { DialogsPort } from '@/platform/dialogs';
import { WECHAT_MISSING, type WeChatPayRequest, type WeChatPort } from '@/platform/wechat';

export type { PayType };

export const STATUS_TEXT: Record<PayType, string> = { alipay: '支付宝支付中', wxpay: '微信支付中' };
/** What the screen says when WeChat ended a payment that did not go through, and the screen stays. */
export const PAY_UNFINISHED = '支付未完成';
export const PAY_FAILED = '支付失败';

/** How a payment ended for the screen that stays: its page opened, or what to say instead. */
export type PayEnd = { kind: 'opened' } | { kind: 'stays'; status?: string };

// The order id is a query value: "#", "&" or "?" in it must not change the page's address.
const orderPage = (path: string, id: unknown) =>
  getJumplinkByRelativeURI(`${path}?key=${queryValue(id)}`, 'h5');
export const successPage = (id: unknown) => orderPage('/vshop/order/suc.kvt', id);
export const toPayPage = (id: unknown) => orderPage('/vshop/order/toPay.kvt', id);

/** WeChat's pay request from the page's payment data: every value as text, `packageValue` as `package`. */
export function wxPayRequest(payData: unknown): WeChatPayRequest {
  const data = isRecord(payData) ? payData : {};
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

/**
 * Alipay completes a cancelled or failed payment too; only "9000" (paid) and "8000" (still being
 * processed) lead to the success page.
 */
const ALIPAY_DONE = new Set(['9000', '8000']);

export async function alipay(orderString: string, id: unknown, deps: PaymentDeps): Promise<PayEnd> {
  const result = await deps.alipay.pay(orderString);
  const status = result.kind === 'ok' ? textOf(result.resultStatus) : '';
  if (result.kind === 'ok' && !ALIPAY_DONE.has(status)) log.debug('Alipay ended with status', status);
  deps.openPage(ALIPAY_DONE.has(status) ? successPage(id) : toPayPage(id));
  return { kind: 'opened' };
}

export async function wxPay(payData: unknown, id: unknown, deps: PaymentDeps): Promise<PayEnd> {
  const request = wxPayRequest(payData);
  const installed = await deps.wechat.isInstalled();
  if (installed.kind === 'failed') {
    log.warn('WeChat install check failed:', installed.message);
    return { kind: 'stays' };
  }
  if (!installed.installed) {
    deps.dialogs.notice(WECHAT_MISSING, 'short');
    return { kind: 'stays' };
  }
  const result = await deps.wechat.pay(request);
  if (result.kind === 'ok') {
    if (numberOf(result.errCode) === 0) {
      deps.openPage(successPage(id));
      return { kind: 'opened' };
    }
    log.debug('WeChat pay completed with errCode', result.errCode);
    return { kind: 'stays', status: PAY_UNFINISHED };
  }
  if (numberOf(result.code) === -2) {
    deps.openPage(toPayPage(id));
    return { kind: 'opened' };
  }
  log.warn('WeChat pay failed:', result.code, result.message);
  return { kind: 'stays', status: PAY_FAILED };
}

/** Starts the payment; a vendor call that throws ends in the log, and the screen's buttons stay. */
export async function pay(
  payType: PayType,
  payData: unknown,
  id: unknown,
  deps: PaymentDeps,
): Promise<PayEnd> {
  try {
    return await (payType === 'alipay' ? alipay(textOf(payData), id, deps) : wxPay(payData, id, deps));
  } catch (error) {
    log.warn('payment call failed:', error);
    return { kind: 'stays' };
  }
}
