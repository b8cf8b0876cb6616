/*
 * Keeps in memory what a caller asked of the push port and lets a test play the service's part.
 * Unanswered info and alias callbacks wait in two queues, which the answer methods serve oldest
 * first. Badge calls and reads of the opened notification's data call back before they return.
 */
import type { OpenedNotification, PushInfo, PushPort } from './types';

/** Records push calls; answers only when the test says so (`answerInfo`, `answerAlias`). */
export class FakePush implements PushPort {
  inits = 0;
  readonly badges: number[] = [];
  readonly aliases: string[] = [];
  private infoCallbacks: ((info: PushInfo) => void)[] = [];
  private aliasCallbacks: ((result: unknown) => void)[] = [];
  readonly openListeners = new Set<(notification: OpenedNotification) => void>();
  /** When set, getInfo and setAlias answer at once with these. */
  autoInfo: PushInfo | null = null;
  autoAlias = false;
  /**
   * The member present picks the callback: `json` goes to onData, otherwise `error` goes to
   * onError.
   */
  openedData: { json: string } | { error: string } = { error: 'nothing opened' };

  init() {
    this.inits++;
  }
  getInfo(callback: (info: PushInfo) => void) {
    // Setting `autoInfo` later leaves callbacks already queued waiting for answerInfo.
    if (this.autoInfo) callback(this.autoInfo);
    else this.infoCallbacks.push(callback);
  }
  setAlias(alias: string, callback: (result: unknown) => void) {
    this.aliases.push(alias);
    if (this.autoAlias) callback({ code: 0 });
    else this.aliasCallbacks.push(callback);
  }
  setBadge(count: number, callback: (result: unknown) => void) {
    this.badges.push(count);
    callback(undefined);
  }
  addOpenNotificationListener(listener: (notification: OpenedNotification) => void) {
    this.openListeners.add(listener);
    return () => void this.openListeners.delete(listener);
  }
  windowsClosed = 0;
  closeNotificationWindow() {
    this.windowsClosed++;
  }
  getOpenedNotificationData(onData: (json: string) => void, onError: (message: string) => void) {
    const opened = this.openedData;
    if ('json' in opened) onData(opened.json);
    else onError(opened.error);
  }

  answerInfo(info: PushInfo) {
    // One call answers one request, so two requests need two calls; with none waiting it does
    // nothing.
    this.infoCallbacks.shift()?.(info);
  }
  answerAlias() {
    this.aliasCallbacks.shift()?.({ code: 0 });
  }
  open(notification: OpenedNotification) {
    this.openListeners.forEach((listener) => listener(notification));
  }
}
