import type { Services } from '@/core/services';
import { createSessionEvents } from '@/core/sessionEvents';
import { settings } from '@/core/settings';
import { createStorage } from '@/core/storage';
import { alipay } from '@/platform/alipay';
import { backKey } from '@/platform/backkey';
import { clock, random } from '@/platform/clock';
import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import { geo } from '@/platform/geo';
import { createHttp } from '@/platform/http';
import { lifecycle } from '@/platform/lifecycle';
import { linking } from '@/platform/linking';
import { osProfile } from '@/platform/os';
import { push } from '@/platform/push';
import { storageBackend } from '@/platform/storage';
import { wechat } from '@/platform/wechat';

// Each service is made, and its code first run, when it is first asked for: the root's first
// draw, the splash, asks for the clock alone, and start-up, which asks for the rest, follows it.
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
const os = once(osProfile);
// The one store of the process.
const storage = once(() => createStorage(storageBackend, clock));
const http = once(() => createHttp(settings.requestTimeoutMs));
const events = once(createSessionEvents);

/** The real faces of every port, for the running app. */
export const appServices: Services = {
  get os() {
    return os();
  },
  get storage() {
    return storage();
  },
  get http() {
    return http();
  },
  get dialogs() {
    return dialogs;
  },
  get backKey() {
    return backKey;
  },
  get device() {
    return device;
  },
  get geo() {
    return geo;
  },
  get clock() {
    return clock;
  },
  get random() {
    return random;
  },
  get linking() {
    return linking;
  },
  get lifecycle() {
    return lifecycle;
  },
  get push() {
    return push;
  },
  get wechat() {
    return wechat;
  },
  get alipay() {
    return alipay;
  },
  get events() {
    return events();
  },
};
