import type { ClockPort, RandomPort } from '@/platform/clock';
import type { DevicePort } from '@/platform/device';
import type { DialogsPort } from '@/platform/dialogs';
import type { GeoPort } from '@/platform/geo';
import type { HttpPort } from '@/platform/http';
import type { LifecyclePort } from '@/platform/lifecycle';
import type { OsProfile } from '@/platform/os';
import type { PushPort } from '@/platform/push';
import type { WeChatPort } from '@/platform/wechat';

import type { Storage } from '../storage';

/** The root's state that start-up and opened notifications write. */
export interface StartupFlags {
  timeout: boolean;
  init: boolean;
  gps: boolean;
  hasLocalUser: boolean;
  isUserLoad: boolean;
  /** URL of the last notification opened on iOS. */
  url: string | null;
}

export interface StartupDeps {
  os: OsProfile;
  storage: Storage;
  http: HttpPort;
  push: PushPort;
  wechat: WeChatPort;
  geo: GeoPort;
  dialogs: DialogsPort;
  device: DevicePort;
  clock: ClockPort;
  random: RandomPort;
  lifecycle: LifecyclePort;
  /** Called with each change of the root's start-up flags. */
  update(patch: Partial<StartupFlags>): void;
}
