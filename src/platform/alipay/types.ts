/**
 * A completed call carries Alipay's `resultStatus`: "9000" paid, "8000" being processed, "6001"
 * cancelled by the user, "4000" failed, among others. The rest of its answer travels along unread.
 */
export type AlipayResult =
  { kind: 'ok'; resultStatus: string; result: unknown } | { kind: 'failed'; message: string };

export interface AlipayPort {
  pay(orderString: string): Promise<AlipayResult>;
}
