/*
 * Builds the services a test runs the app on, typed as fakes so the test can reach the fakes' own
 * members. Each call makes its own backend, random sequence and list of opened addresses.
 */
import type { Services } from '@/core/services';
import { createSessionEvents } from '@/core/sessionEvents';
import { createStorage, type Storage } from '@/core/storage';
import { FakeAlipay } from '@/platform/alipay/fake';
import { FakeBackKey } from '@/platform/backkey/fake';
import { FakeDialogs } from '@/platform/dialogs/fake';
import { FakeGeo } from '@/platform/geo/fake';
import { FakeHttp } from '@/platform/http/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import type { OsProfile } from '@/platform/os';
import { FakePush } from '@/platform/push/fake';
import { FakeStorageBackend } from '@/platform/storage/fake';
import { FakeWeChat } from '@/platform/wechat/fake';

export interface TestServices extends Services {
  http: FakeHttp;
  dialogs: FakeDialogs;
  backKey: FakeBackKey;
  push: FakePush;
  geo: FakeGeo;
  wechat: FakeWeChat;
  alipay: FakeAlipay;
  backend: FakeStorageBackend;
  lifecycle: FakeLifecycle;
  storage: Storage;
  /**
   * The addresses given to `linking.openURL`, in call order; they are only recorded.
   */
  opened: string[];
}

/** Every port as a fake, for the profile given; the clock is Date.now, so fake timers govern it. */
export function makeServices(os: OsProfile = 'android'): TestServices {
  const backend = new FakeStorageBackend();
  // Looks `Date.now` up at each call, so a clock faked after this point still counts; storage gets
  // the same object.
  const clock = { now: () => Date.now() };
  const opened: string[] = [];
  // Stepped before each draw: 3, 8, 11, 0, giving 0.1875, 0.5, 0.6875, 0; the fifth draw starts
  // over.
  let seed = 0;
  return {
    os,
    backend,
    storage: createStorage(backend, clock),
    http: new FakeHttp(),
    dialogs: new FakeDialogs(os),
    backKey: new FakeBackKey(),
    device: { brand: () => 'Xiaomi', model: () => 'MI 9' },
    geo: new FakeGeo(),
    clock,
    // A fixed walk through [0, 1), so ids are repeatable.
    random: { random: () => ((seed = (seed * 7 + 3) % 16), seed / 16) },
    linking: { openURL: async (url) => void opened.push(url) },
    lifecycle: new FakeLifecycle(),
    push: new FakePush(),
    wechat: new FakeWeChat(),
    alipay: new FakeAlipay(),
    events: createSessionEvents(),
    opened,
  };
}
