/*
 * Hands one `Services` bundle down the React tree through a context, so components get at storage,
 * ports and session events without passing them as props. `ServicesProvider` publishes the bundle
 * and `useServices` reads the nearest one above the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AlipayPort } from '@/platform/alipay';
import type { BackKeyPort } from '@/platform/backkey';
import type { ClockPort, RandomPort } from '@/platform/clock';
import type { DevicePort } from '@/platform/device';
import type { DialogsPort } from '@/platform/dialogs';
import type { GeoPort } from '@/platform/geo';
import type { HttpPort } from '@/platform/http';
import type { LifecyclePort } from '@/platform/lifecycle';
import type { LinkingPort } from '@/platform/linking';
import type { OsProfile } from '@/platform/os';
import type { PushPort } from '@/platform/push';
import type { WeChatPort } from '@/platform/wechat';

import type { SessionEvents } from './sessionEvents';
import type { Storage } from './storage';

/** Everything outside the app's own code that screens and start-up reach, in one bundle. */
export interface Services {
  os: OsProfile;
  storage: Storage;
  http: HttpPort;
  dialogs: DialogsPort;
  backKey: BackKeyPort;
  device: DevicePort;
  geo: GeoPort;
  clock: ClockPort;
  random: RandomPort;
  linking: LinkingPort;
  lifecycle: LifecyclePort;
  push: PushPort;
  wechat: WeChatPort;
  alipay: AlipayPort;
  /**
   * Listeners live inside the instance, so whoever announces a login or logout must share this
   * object with the screens that listen.
   */
  events: SessionEvents;
}

/**
 * The null default marks a missing provider, which `useServices` turns into an error.
 */
const ServicesContext = createContext<Services | null>(null);

/**
 * React compares the value by identity: a new bundle object on each render would re-render every
 * component that calls `useServices`.
 */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
