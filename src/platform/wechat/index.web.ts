export type * from './types';
export { WECHAT_MISSING } from './words';
export { simulatedWeChat as wechat } from './simulated';
