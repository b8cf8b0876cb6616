/*
 * Runs the phone push port against a mocked JPush module, partly alone and partly wired into the
 * start-up chains or the notification window's screen. A test asks something of the port, plays
 * the SDK's side with `emit` or a mocked answer, and checks which callbacks, requests or state
 * patches follow. Fake timers drive the registration polling. The mocks are module state shared by
 * the tests, so they are reset before each one.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import JPush, { emit, resetJPush } from '@/__mocks__/jpush-react-native';
import { webViews } from '@/__mocks__/react-native-webview';
import { ServicesProvider } from '@/core/services';
import { session } from '@/core/session';
import { createStartup, type StartupFlags } from '@/core/startup';
import { ok } from '@/platform/http/fake';
import type { OsProfile } from '@/platform/os';
import { onApi, sentParams } from '@/testing/api';
import { makeServices } from '@/testing/services';
import { settle } from '@/testing/timers';
import { NotificationWebScreen, RENDER_ERROR } from '@/webhost/NotificationWebScreen';

// The module mock jest puts in place of jpush-react-native, with its test controls.

import { NOTIFICATION_HAND_OVER } from '../vendorKeys';
import { NO_OPENED_NOTIFICATION, REGISTRATION_POLL_MS, createPush } from './index';

beforeEach(() => {
  jest.useFakeTimers();
  resetJPush();
  webViews.length = 0;
});
afterEach(() => jest.useRealTimers());

/** The start-up chains on the phone face, with the fakes of everything else. */
function startUp(os: OsProfile) {
  const services = makeServices(os);
  // A fresh port per call: the started flag, the alias sequence and the kept notification live in
  // createPush's closure, so none of them carries over between tests.
  const push = createPush();
  const flags: Partial<StartupFlags>[] = [];
  const startup = createStartup({ ...services, push, update: (patch) => flags.push(patch) });
  return { services, push, flags, startup };
}

const opened = (extras?: Record<string, string>) =>
  emit('NotificationEvent', {
    notificationEventType: 'notificationOpened',
    messageID: '1',
    title: '',
    content: '',
    extras,
  });

describe('the push phone face on jpush-react-native', () => {
  it('starts the SDK once, with the build’s key and channel, whatever is asked first', () => {
    const push = createPush();
    push.setBadge(0, () => {});
    push.init();
    push.addOpenNotificationListener(() => {});
    expect(JPush.init.mock.calls).toEqual([
      [{ appKey: '', channel: 'developer-default', production: false }],
    ]);
    expect(JPush.addNotificationListener).toHaveBeenCalledTimes(1);
    expect(JPush.addTagAliasListener).toHaveBeenCalledTimes(1);
  });

  it('registers the device under its JPush registration id cut after six characters, once JPush has one', async () => {
    // Two empty answers, then a 21-character id: the port takes an empty id as not ready and asks
    // again after one poll interval.
    const ids = ['', '', '170976fa8a8c0a9d3e5f7'];
    JPush.getRegistrationID.mockImplementation((callback) => callback({ registerID: ids.shift() ?? '' }));
    const { services, startup } = startUp('android');
    services.http.json('/config', { token: 'TOKEN-1' });
    startup.start();
    // Advancing by zero only lets pending promise steps run. The first ask has had an empty answer
    // by now, so no init request may have gone out.
    await jest.advanceTimersByTimeAsync(0);
    expect(sentParams(services.http, '/config', 'init')).toEqual([]);

    // The asks fall at zero, one and two intervals, and the third gets the id. Dropping its first
    // six characters, `170976`, leaves the 15 of `fa8a8c0a9d3e5f7`.
    await jest.advanceTimersByTimeAsync(2 * REGISTRATION_POLL_MS);
    expect(JPush.getRegistrationID).toHaveBeenCalledTimes(3);
    expect(sentParams(services.http, '/config', 'init').map((sent) => sent.imei)).toEqual([
      'fa8a8c0a9d3e5f7',
    ]);
    expect(session.global_imei).toBe('fa8a8c0a9d3e5f7');
    startup.stop();
  });

  it('answers each alias with the result of its own sequence number', () => {
    const push = createPush();
    const answers: [string, unknown][] = [];
    push.setAlias('A', (result) => answers.push(['A', result]));
    push.setAlias('B', (result) => answers.push(['B', result]));
    expect(JPush.setAlias.mock.calls).toEqual([[{ sequence: 1, alias: 'A' }], [{ sequence: 2, alias: 'B' }]]);
    // Answered out of order: sequence 2 finds B's callback although A asked first. The port drops
    // a callback once it is used, so the second event for sequence 1 finds none and `answers`
    // stays at two. A code other than 0 is handed on like any other result.
    emit('TagAliasEvent', { code: 0, sequence: 2, alias: 'B' });
    emit('TagAliasEvent', { code: 6002, sequence: 1 });
    emit('TagAliasEvent', { code: 0, sequence: 1, alias: 'A' });
    expect(answers).toEqual([
      ['B', { code: 0, sequence: 2, alias: 'B' }],
      ['A', { code: 6002, sequence: 1 }],
    ]);
  });

  it('sends the alias report once JPush has set the alias', async () => {
    const { services, startup } = startUp('ios');
    await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
    await services.storage.save('token', { token: 'tok-1' });
    onApi(services.http, '/push', 'alias_tag', ok({ msg: 'success' }));
    startup.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(JPush.setAlias.mock.calls).toEqual([[{ sequence: 1, alias: 'IMEI-1' }]]);
    // Asking for the alias must not send the report by itself; it waits for the SDK's event for
    // sequence 1, which runs the callback.
    expect(sentParams(services.http, '/push', 'alias_tag')).toEqual([]);
    emit('TagAliasEvent', { code: 0, sequence: 1, alias: 'IMEI-1' });
    await jest.advanceTimersByTimeAsync(0);
    expect(sentParams(services.http, '/push', 'alias_tag')).toHaveLength(1);
    startup.stop();
  });

  it('clears the app badge and JPush’s count alike, and calls back', () => {
    const callback = jest.fn();
    createPush().setBadge(0, callback);
    expect(JPush.setBadge.mock.calls).toEqual([[{ badge: 0, appBadge: 0 }]]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  describe('an opened notification on iOS', () => {
    it('hands its url to every screen and clears the badge; one without a url only clears it', () => {
      const { flags, startup } = startUp('ios');
      startup.start();
      startup.shown();
      // Drops any badge calls made while starting up, so the count of two below belongs to the
      // opened notifications alone.
      JPush.setBadge.mockClear();
      opened({ url: 'm.heyue.test/vshop/u/mlist.kvt' });
      opened({ title: '新消息' });
      // An arrived notification carries a url too, but the port passes on only opened ones, so
      // this adds neither a url patch nor a badge call.
      emit('NotificationEvent', {
        notificationEventType: 'notificationArrived',
        extras: { url: 'm.heyue.test/x' },
      });
      expect(flags.filter((patch) => 'url' in patch)).toEqual([{ url: 'm.heyue.test/vshop/u/mlist.kvt' }]);
      expect(JPush.setBadge).toHaveBeenCalledTimes(2);
      startup.stop();
    });

    it('reaches the root when it started the app, before the root listened', () => {
      const { flags, startup } = startUp('ios');
      startup.start();
      // No listener exists yet, so the port keeps this notification and hands it over as soon as
      // shown() has subscribed the root.
      opened({ url: 'm.heyue.test/p/2' });
      expect(flags.filter((patch) => 'url' in patch)).toEqual([]);
      startup.shown();
      expect(flags.filter((patch) => 'url' in patch)).toEqual([{ url: 'm.heyue.test/p/2' }]);
      startup.stop();
    });

    it('reaches no listener whose subscription ended', () => {
      const push = createPush();
      const listener = jest.fn();
      // The trailing call ends the subscription right away. The port then has no listener and only
      // keeps the notification for a later one.
      push.addOpenNotificationListener(listener)();
      opened({ url: 'm.heyue.test/p/3' });
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('the notification window on Android', () => {
    // The data holds `&`, `#` and `+`, so it must be encoded: otherwise `&` would end the
    // parameter, `#` would start the fragment and `+` would be read back as a space.
    const handOver = (data: string) =>
      `${NOTIFICATION_HAND_OVER.scheme}://${NOTIFICATION_HAND_OVER.host}?${NOTIFICATION_HAND_OVER.param}=${encodeURIComponent(data)}`;

    function showWindow(address: string | null) {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
      const services = makeServices('android');
      render(
        <ServicesProvider services={{ ...services, push: createPush() }}>
          <NotificationWebScreen />
        </ServicesProvider>,
      );
      return services;
    }

    it('opens the page the notification that opened it carries', async () => {
      const data = JSON.stringify({
        url: 'm.heyue.test/vshop/page/活动.html?a=1&b=2#top',
        note: '满 99 减 10 + 包邮',
      });
      const services = showWindow(handOver(data));
      await settle();
      expect(screen.getByTestId('webview').props.accessibilityLabel).toBe(
        'http://m.heyue.test/vshop/page/活动.html?a=1&b=2#top',
      );
      expect(services.dialogs.toasts).toEqual([]);
    });

    // Each row fails a different check of the address: nothing to parse, wrong scheme, wrong host,
    // missing parameter. The second and third do carry data, so it is the scheme or host that must
    // reject them.
    it.each([
      ['no address at all', null],
      ['a link the app was opened with', 'https://m.heyue.test/vshop/page/1.html?data=%7B%7D'],
      ['another host of the hand-over scheme', `${NOTIFICATION_HAND_OVER.scheme}://other?data=%7B%7D`],
      ['the hand-over without its data', `${NOTIFICATION_HAND_OVER.scheme}://${NOTIFICATION_HAND_OVER.host}`],
    ])('toasts that no notification was opened for %s', async (_, address) => {
      const services = showWindow(address);
      await settle();
      expect(services.dialogs.toastTexts).toEqual([RENDER_ERROR + NO_OPENED_NOTIFICATION]);
      expect(screen.queryByTestId('webview')?.props.accessibilityLabel).toBeUndefined();
    });
  });
});
