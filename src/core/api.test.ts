/*
 * Covers an app API call from request object to shopper's message: members are written as JSON and
 * encoded into a URL, the body is read into an outcome, and the outcome is judged or explained.
 * Most cases call the pure functions directly. Those about bodies and time limits load the real
 * HTTP module over a stubbed `fetch`. The clock is frozen because requests stamp themselves with
 * the current time when they are built.
 */
import { FakeHttp, ok } from '@/platform/http/fake';

import {
  apiUrl,
  encodeParams,
  failureReason,
  hasHomeResult,
  isSuccess,
  paramsOf,
  readReply,
  registrationToken,
  requests,
  send,
} from './api';
import { session, setCity, setCityId, setToken } from './session';

const N = 1_710_000_000_000;
beforeEach(() => jest.useFakeTimers({ now: N }));
afterEach(() => jest.useRealTimers());

describe('request building', () => {
  // Decoding first keeps the expected text readable while still comparing member order and the
  // absence of spaces, which comparing parsed objects would miss.
  it('writes members in order, compact, with an empty token kept', () => {
    setCity('');
    expect(decodeURIComponent(encodeParams(requests.index().params))).toBe(
      `{"method":"index","timestamp":${N},"token":"","imei":"","cityName":"","cityId":""}`,
    );
  });

  it('encodes each Chinese character as three percent groups, ASCII punctuation as the standard says', () => {
    setCity('深圳');
    const encoded = encodeParams({ method: 'index', cityName: session.global_city });
    // 深 is the UTF-8 bytes E6 B7 B1 and 圳 is E5 9C B3, so two characters become six percent
    // groups.
    expect(encoded).toBe('%7B%22method%22%3A%22index%22%2C%22cityName%22%3A%22%E6%B7%B1%E5%9C%B3%22%7D');
    // These marks are the ones `encodeURIComponent` leaves alone; only the JSON punctuation around
    // them is escaped.
    expect(encodeParams({ method: "-_.!~*'()" })).toBe("%7B%22method%22%3A%22-_.!~*'()%22%7D");
  });

  it('writes non-ASCII text as itself in the JSON, before encoding', () => {
    expect(JSON.parse(decodeURIComponent(encodeParams({ method: 'x', n: '¥12.8 苹果' })))).toEqual({
      method: 'x',
      n: '¥12.8 苹果',
    });
    expect(decodeURIComponent(encodeParams({ method: 'x', n: 'é' }))).toBe('{"method":"x","n":"é"}');
  });

  it('leaves absent members out and writes null as null', () => {
    setToken('T');
    // `def` is not given, so `remember_id` is undefined and `JSON.stringify` drops it. `abc` is
    // null, which JSON can express, so `username` stays.
    const call = requests.loginH5({ hij: 'r1', abc: null });
    expect(decodeURIComponent(encodeParams(call.params))).toBe(
      `{"method":"login_h5","timestamp":${N},"random":"r1","username":null,"token":"T","imei":""}`,
    );
  });

  it('forms plain and decorated URLs', () => {
    setToken('T');
    setCityId(21);
    const plain = apiUrl(requests.version());
    expect(plain.startsWith('https://m.heyue.test/app/config?params=%7B')).toBe(true);
    expect(plain).not.toContain('&token=');
    const decorated = apiUrl(requests.cartList(2));
    // `[^&]*` relies on the encoded JSON holding no bare "&": one inside a value becomes %26.
    // `paramsOf` depends on the same rule to find where the value ends.
    expect(decorated).toMatch(
      /^https:\/\/m\.heyue\.test\/app\/user\/shopping\?params=%7B[^&]*&token=T&platform=1&acid=21&TimeStamp=\d+$/,
    );
    expect(paramsOf(decorated)).toEqual({
      method: 'list',
      current_page: 2,
      timestamp: N,
      token: 'T',
      imei: '',
    });
  });

  it('names the WeChat profile province "provice" and drops what the profile lacks', () => {
    const call = requests.loginWx(
      { access_token: 'A', expires_in: 7200 },
      { openid: 'o1', province: '广东' },
      'I',
      'T',
    );
    // The round trip through JSON matters: `Object.keys` on the params themselves would also list
    // members set to undefined, such as `refresh_token` and `nickname` here.
    expect(Object.keys(JSON.parse(JSON.stringify(call.params)))).toEqual([
      'method',
      'timestamp',
      'expires_in',
      'access_token',
      'openid',
      'provice',
      'imei',
      'token',
    ]);
  });
});

describe('reply reading', () => {
  // A refusal is still an "ok" outcome, because a JSON body arrived; whether the shop agreed is a
  // separate question, answered by an exact, case-sensitive match on `msg`.
  it.each([
    ['a 500 reply whose msg is "success"', ok({ msg: 'success' }, 500), true],
    ['"Success" in another case', ok({ msg: 'Success' }), false],
    ['a refusal', ok({ msg: '用户名或密码错误' }), false],
  ])('%s', (_, http, success) => {
    const outcome = readReply(http);
    expect(outcome.kind).toBe('ok');
    expect(outcome.kind === 'ok' && isSuccess(outcome.reply)).toBe(success);
  });

  it('fails a body that is not JSON, such as an HTML error page', async () => {
    const http = new FakeHttp();
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response('<html>500</html>', { status: 500 }));
    // `requireActual` loads the real module even where a mock is registered, so its own body
    // parsing runs on the stubbed response.
    const { http: realHttp } = jest.requireActual<typeof import('@/platform/http')>('@/platform/http');
    expect(await realHttp.get('https://m.heyue.test/app/page')).toMatchObject({
      kind: 'failed',
      reason: 'not-json',
      status: 500,
    });
    http.on(() => true, { kind: 'failed', reason: 'not-json', message: 'x' });
    // `toEqual` shows that `readReply` passes on the reason alone; the failure's `message` is not
    // carried into the outcome.
    expect(await send(http, requests.type())).toEqual({ kind: 'failed', reason: 'not-json' });
  });

  it('reads the status of a JSON body whatever it is', async () => {
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{"msg":"success"}', { status: 503 }));
    const { http } = jest.requireActual<typeof import('@/platform/http')>('@/platform/http');
    expect(await http.get('https://m.heyue.test/app/page')).toEqual({
      kind: 'ok',
      status: 503,
      body: { msg: 'success' },
    });
  });

  // These two calls do not use `msg`. A token nested in `result` does not count even beside
  // "success", while the two-character text "[]" counts as a home result even beside "fail".
  it('judges the registration by its token and the home page by its result', () => {
    expect(registrationToken({ token: 'abc' })).toBe('abc');
    expect(registrationToken({ token: '' })).toBeNull();
    expect(registrationToken({ msg: 'success', result: { token: 'x' } })).toBeNull();
    expect(hasHomeResult({ msg: 'fail', result: '[]' })).toBe(true);
    expect(hasHomeResult({ msg: 'success', result: '' })).toBe(false);
    expect(hasHomeResult({ msg: 'success' })).toBe(false);
  });
});

describe('time limit and failure reasons', () => {
  it('gives up on a shop that never answers', async () => {
    {
      // This `fetch` settles in one way only, by rejecting when its signal is aborted, so the
      // answer can come from nothing but the time limit.
      jest
        .spyOn(global, 'fetch')
        .mockImplementation(
          (_url, init) =>
            new Promise((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
        );
      const { createHttp } = jest.requireActual<typeof import('@/platform/http')>('@/platform/http');
      const answer = createHttp(15_000).get('https://m.heyue.test/app/page');
      // The fake clock goes to 14,999 ms and then 1 ms further, reaching the 15,000 ms limit
      // without real waiting. The await between lets pending promise callbacks run.
      jest.advanceTimersByTime(14_999);
      await Promise.resolve();
      jest.advanceTimersByTime(1);
      expect(await answer).toMatchObject({ kind: 'failed', reason: 'timeout' });
    }
  });

  // The last row is a raw HTTP result without `reply`, so `msg` is read from `body`. An empty
  // `msg` or "success" gives null, as neither explains anything to the shopper.
  it.each([
    [{ kind: 'failed', reason: 'timeout' } as const, '请求超时'],
    [{ kind: 'failed', reason: 'network' } as const, '网络连接失败'],
    [{ kind: 'ok', reply: { msg: '未登录' }, body: {} } as const, '未登录'],
    [{ kind: 'ok', reply: { msg: '' }, body: {} } as const, null],
    [{ kind: 'ok', reply: { msg: 'success', result: '' }, body: {} } as const, null],
    [{ kind: 'ok', status: 200, body: { ok: false, msg: '活动不存在' } } as const, '活动不存在'],
  ])('tells the shopper why a load failed: %j', (outcome, reason) => {
    expect(failureReason(outcome)).toBe(reason);
  });
});
