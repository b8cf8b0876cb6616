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

/** The one store of the process, created when this code first loads. */
export const storage = createStorage(storageBackend, clock);

/** The real faces of every port, for the running app. */
export const appServices: Services = {
  os: osProfile(),
  storage,
  http: createHttp(settings.requestTimeoutMs),
  dialogs,
  backKey,
  device,
  geo,
  clock,
  random,
  linking,
  lifecycle,
  push,
  wechat,
  alipay,
  events: createSessionEvents(),
};
