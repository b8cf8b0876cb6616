export type { OpenedNotification, PushInfo, PushPort } from './types';
export { simulatedPush as push } from './simulated';
