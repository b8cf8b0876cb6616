/** Completion is all the app reads of a payment; what Alipay returns travels along unread. */
export type AlipayResult = { kind: 'ok'; result: unknown } | { kind: 'failed'; message: string };

export interface AlipayPort {
  pay(orderString: string): Promise<AlipayResult>;
}
