export type { AlipayPort, AlipayResult } from './types';
export { simulatedAlipay as alipay } from './simulated';
