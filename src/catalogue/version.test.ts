/*
 * Exercises the version check at two levels. The pure comparison is given replies directly with
 * app version 1, while the full check runs against fake services that record requests, alerts and
 * opened links. Both share one sample offer, and each case overrides just the members it is about.
 */
import { ok } from '@/platform/http/fake';
import { onApi, sentParams } from '@/testing/api';
import { makeServices } from '@/testing/services';

import { checkVersion, versionOffer } from './version';

/**
 * Both versions equal the app version 1 used below, so this record offers nothing until a case
 * raises one of them.
 */
const offer = {
  androidVersion: 1,
  androidNote: '安卓新版',
  androidUrl: 'https://dl.heyue.test/a.apk',
  iosVersion: 1,
  iosNote: '苹果新版',
  iosUrl: 'https://dl.heyue.test/ios',
};

describe('the version comparison', () => {
  // The test is a strict `appVersion < version`. "1.0.2" becomes NaN, and `1 < NaN` is false.
  // `[2]` is refused by its type, though `Number([2])` would give 2.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    ['1.0.2', false],
    [0.5, false],
    ['', false],
    [undefined, false],
    [null, false],
    [[2], false],
  ])('app version 1 against %p: offered %p', (androidVersion, offered) => {
    const reply = { msg: 'success', result: { ...offer, androidVersion } };
    expect(versionOffer(reply, 'android', 1) !== null).toBe(offered);
  });

  it('reads only its own platform', () => {
    // Android's 3 is newer, but iOS still has 1, and `1 < 1` is false.
    const reply = { msg: 'success', result: { ...offer, androidVersion: 3 } };
    expect(versionOffer(reply, 'ios', 1)).toBeNull();
    expect(versionOffer({ ...reply, result: { ...offer, iosVersion: '2' } }, 'ios', 1)).toEqual({
      note: '苹果新版',
      url: 'https://dl.heyue.test/ios',
    });
    expect(versionOffer(reply, 'android', 1)).toEqual({
      note: '安卓新版',
      url: 'https://dl.heyue.test/a.apk',
    });
  });

  it.each([
    ['a refusal', { msg: '服务器繁忙', result: { ...offer, androidVersion: 2 } }],
    ['no result', { msg: 'success' }],
    ['a text result', { msg: 'success', result: 'x' }],
  ])('offers nothing for %s', (_, reply) => {
    expect(versionOffer(reply, 'android', 1)).toBeNull();
  });
});

describe('the version check', () => {
  it.each(['android', 'ios'] as const)('on %s asks once and offers the download', async (os) => {
    const services = makeServices(os);
    onApi(
      services.http,
      '/config',
      'version',
      ok({ msg: 'success', result: { ...offer, androidVersion: 2, iosVersion: 2 } }),
    );
    await checkVersion(services);
    // One inner list means one request was sent; its members are compared in order, since they are
    // written to the JSON in that order.
    expect(sentParams(services.http, '/config', 'version').map((p) => Object.keys(p))).toEqual([
      ['method', 'token', 'imei', 'timestamp'],
    ]);
    const alert = services.dialogs.alerts[0]!;
    expect(alert.title).toBe('更新提示');
    expect(alert.message).toBe(os === 'android' ? '安卓新版' : '苹果新版');
    expect(alert.buttons.map((b) => b.text)).toEqual(['关闭', '去下载']);
    // The close button has no `onPress`, so pressing it must leave the list of opened links empty.
    // It is pressed first so that the download's link cannot hide a wrong opening.
    alert.press('关闭');
    expect(services.opened).toEqual([]);
    alert.press('去下载');
    expect(services.opened).toEqual([os === 'android' ? offer.androidUrl : offer.iosUrl]);
  });

  // `send` turns a failure into an outcome instead of throwing, so the check resolves quietly and
  // returns before it builds an alert.
  it('shows nothing when the request fails', async () => {
    const services = makeServices('android');
    await checkVersion(services);
    expect(services.dialogs.alerts).toEqual([]);
  });
});
