/**
 * A stand-in for jpush-react-native: its calls are recorded, and the test plays the events of the
 * SDK's native side (`emit`) to the listeners the app added.
 */
type Listener = (event: Record<string, unknown>) => void;
export type JPushEvent = 'NotificationEvent' | 'TagAliasEvent';

const listeners: Record<JPushEvent, Set<Listener>> = {
  NotificationEvent: new Set(),
  TagAliasEvent: new Set(),
};

const JPush = {
  init: jest.fn((_params: { appKey: string; channel: string; production: boolean }) => {}),
  getRegistrationID: jest.fn((_callback: (result: { registerID: string }) => void) => {}),
  setAlias: jest.fn((_params: { sequence: number; alias: string }) => {}),
  setBadge: jest.fn((_params: { badge: number; appBadge: number }) => {}),
  addNotificationListener: jest.fn((listener: Listener) => void listeners.NotificationEvent.add(listener)),
  addTagAliasListener: jest.fn((listener: Listener) => void listeners.TagAliasEvent.add(listener)),
  removeListener: jest.fn((listener: Listener) => {
    listeners.NotificationEvent.delete(listener);
    listeners.TagAliasEvent.delete(listener);
  }),
};

export default JPush;

/** The SDK's native side sends `event` to every listener of its kind. */
export function emit(event: JPushEvent, data: Record<string, unknown>): void {
  listeners[event].forEach((listener) => listener(data));
}

/** Forgets the listeners of earlier tests. */
export function resetJPush(): void {
  listeners.NotificationEvent.clear();
  listeners.TagAliasEvent.clear();
}
