/*
 * Sends URLs, objects and odd values through the log and checks the lines collected in `logLines`.
 * A value first becomes text in `describe` and is then masked by `redact`, so an object is masked
 * as JSON while a URL is masked as a query. Plain text has to come through unchanged.
 */
import { logLines } from '@/testing/logCapture';

import { apiUrl, requests } from './api';
import { log, redact } from './log';
import { setToken } from './session';
import { settings } from './settings';

describe('debug log', () => {
  it('removes the token from a decorated URL, in its query and in its encoded JSON', () => {
    setToken('tok-5f3a9c');
    log.debug('GET', apiUrl(requests.centerInfo()));
    const [line] = logLines;
    expect(line).not.toContain('tok-5f3a9c');
    // The query pattern masks this copy; the JSON copy below matches only because `redact` decodes
    // `params=` first, as its quotes would otherwise still read %22.
    expect(line).toContain('token=***');
    expect(line).toContain('"token":"***"');
    expect(line).toContain('"method":"info"');
  });

  // Jest evaluates these rows while collecting tests, so their URLs are built before the
  // `setToken` call above runs.
  it.each([
    [
      'a password digest',
      apiUrl(requests.login('13800000001', 'e10adc3949ba59abbe56e057f20f883e', 'T', 'I')),
      'e10adc3949ba59abbe56e057f20f883e',
    ],
    [
      'the WeChat secret',
      `https://api.weixin.test/sns/oauth2/access_token?appid=wx1&secret=${settings.global_wx_appsecret}&code=c`,
      settings.global_wx_appsecret,
    ],
    [
      'the AMap key',
      `https://restapi.amap.test/v3/geocode/regeo?key=${settings.amapKey}&location=1,2`,
      settings.amapKey,
    ],
    ['an access token in an object', { access_token: 'AT-991', openid: 'o' }, 'AT-991'],
    ['the H5 login values', apiUrl(requests.loginH5({ hij: 'rnd-77', def: 'rem-55', abc: 'u' })), 'rnd-77'],
    ['the H5 remember id', apiUrl(requests.loginH5({ hij: 'rnd-77', def: 'rem-55', abc: 'u' })), 'rem-55'],
    ['a page login message', { hij: 'rnd-88', def: 'rem-66' }, 'rem-66'],
    [
      'a WeChat code',
      'https://api.weixin.test/sns/oauth2/access_token?appid=wx1&secret=s&code=sim_abc123&grant_type=x',
      'sim_abc123',
    ],
    ['a WeChat user id', { openid: 'oPEN-1', unionid: 'uNION-2' }, 'uNION-2'],
  ])('never prints %s', (_, value, secret) => {
    log.warn('call', value);
    expect(logLines.join('\n')).not.toContain(secret);
  });

  it.each([
    [
      'a 20,000-deep array',
      () => {
        let deep: unknown = 'x';
        // Each pass adds one array around the last, so a recursive walk can exhaust the stack;
        // `describe` catches that and falls back to "(unprintable)" if `String` throws too.
        for (let i = 0; i < 20_000; i++) deep = [deep];
        return deep;
      },
    ],
    ['an object whose toString is not a function', () => JSON.parse('{"toString":0,"a":{"toJSON":1}}')],
  ])('never throws on what it is given: %s', (_, value) => {
    expect(() => log.debug('H5 login refused:', value())).not.toThrow();
  });

  it('keeps the rest of a line readable', () => {
    expect(redact('alias report answered {"msg":"success"}')).toBe('alias report answered {"msg":"success"}');
  });
});
