/*
 * Checks both halves of the password login without a network. Requests are built while the clock
 * stands still, turned into a URL and read back from it, so the order, the encoding and the digest
 * are all compared exactly. Replies start as fake HTTP results, pass through the shared reply
 * reader and end as one of three kinds: ok, refused or failed.
 */
import { createHash } from 'node:crypto';

import { apiUrl, paramsOf, readReply } from '@/core/api';
import { networkDown, ok } from '@/platform/http/fake';

import { loginCall, passwordToMD5, readLoginReply } from './login';

const N = 1_710_000_000_000;
// The parameters carry the current time, so the clock is frozen at N; with a running clock the
// exact comparison below would fail.
beforeEach(() => jest.useFakeTimers({ now: N }));
afterEach(() => jest.useRealTimers());

// An independent digest to check against: Node's own MD5 over the UTF-8 bytes.
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the login request', () => {
  it.each([
    ['empty fields', '', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a phone and a plain password', '13800138000', '123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['a Chinese password', '13800138000', '禾悦密码', nodeMd5('禾悦密码')],
    ['a password with URL characters', '138 0013&8000', 'a&b=c?d%', nodeMd5('a&b=c?d%')],
  ])('%s: members in order, the password only as its digest', (_, userName, password, digest) => {
    const call = loginCall(userName, password, { token: 'tok-1', imei: 'IMEI-1' });
    expect(call).toMatchObject({ path: '/user', form: 'plain' });
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(call.params)).toEqual([
      ['method', 'login'],
      ['timestamp', N],
      ['username', userName],
      ['password', digest],
      ['token', 'tok-1'],
      ['imei', 'IMEI-1'],
    ]);
    const url = apiUrl(call);
    // The plain form: straight to the app API, no keys after the JSON.
    expect(url).toMatch(/^https:\/\/m\.heyue\.test\/app\/user\?params=[^&?]*$/);
    // The user name "138 0013&8000" holds a space and an ampersand; reading it back unchanged
    // shows that neither broke the query.
    expect(paramsOf(url)).toEqual(call.params);
    // Every string contains the empty one, so this check could not pass for the empty password.
    if (password !== '') expect(decodeURIComponent(url)).not.toContain(password);
  });

  it('gives the same 32 lowercase hex digits for the same password, always', () => {
    expect(passwordToMD5('禾悦密码')).toBe(passwordToMD5('禾悦密码'));
    expect(passwordToMD5('禾悦密码')).toMatch(/^[0-9a-f]{32}$/);
    expect(passwordToMD5('禾悦密码')).not.toBe(passwordToMD5('禾悦密码 '));
  });
});

describe('the login reply', () => {
  it.each([
    ['success with a record', ok({ msg: 'success', result: { id: 7 } }), { kind: 'ok', user: { id: 7 } }],
    [
      'the shop refuses',
      ok({ msg: '用户名或密码错误', result: '' }),
      { kind: 'refused', msg: '用户名或密码错误' },
    ],
    ['a refusal without words', ok({ result: '' }), { kind: 'refused', msg: '' }],
    [
      '"success" without a record',
      ok({ msg: 'success', result: '' }),
      { kind: 'failed', reason: '登录失败，请稍后再试' },
    ],
    [
      '"Success" is not success',
      ok({ msg: 'Success', result: { id: 7 } }),
      { kind: 'refused', msg: 'Success' },
    ],
    ['no answer', networkDown, { kind: 'failed', reason: '网络连接失败' }],
  ])('%s', (_, http, expected) => {
    expect(readLoginReply(readReply(http))).toEqual(expected);
  });
});
