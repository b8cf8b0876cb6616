export type * from './types';
export { simulatedWeChat as wechat } from './simulated';
