/*
 * Checks the user centre's refresh: which request goes out, what each kind of reply does to
 * storage and session, and what the first show reads back. Most cases script a shop answer with
 * onApi, run _updateUserInfo on fake services, then compare the outcome with the stored "userInfo"
 * and session.global_is_login. The session is shared module state changed through its setters, so
 * a case puts it in place before calling the code under test. The clock is faked because requests
 * carry a timestamp and stored records expire.
 */
import { paramsOf } from '@/core/api';
import {
  holdLoginData,
  markLoginSynchronised,
  newSessionEpoch,
  session,
  setImei,
  setToken,
} from '@/core/session';
import type { HttpResult } from '@/platform/http';
import { networkDown, notJson, ok } from '@/platform/http/fake';
import { onApi } from '@/testing/api';
import { makeServices } from '@/testing/services';

import { _getUserInfo, _updateUserInfo, refreshCall, shouldRefresh } from './userCenter';

const N = 1_710_000_000_000;
// With Date faked the clock stands at N until a case moves it, so a request's timestamp can be
// compared exactly.
beforeEach(() => jest.useFakeTimers({ now: N }));
afterEach(() => jest.useRealTimers());

/**
 * The id also shows in the username and waitPayCount, so records of different users differ
 * visibly. Both `store` and `stats` are present because toUserSummary returns null without either.
 */
const record = (id: number, username = `user${id}`) => ({
  id,
  username,
  store: { lockScore: 1, score: 2 },
  stats: { waitPayCount: id },
});
/**
 * In the "login_h5" request, `hij` goes out as random, `def` as remember_id and `abc` as username.
 */
const LOGIN_DATA = { hij: 'r1', def: 'd1', abc: '13800138000' };

describe('the refresh rule', () => {
  // A known user or held login data makes the centre ask; the marker then only picks the method.
  // In the last row the marker stands alone, with neither user nor data, and nothing is sent.
  it.each([
    // hasLocalUser, held H5 login data, global_is_login → what is sent
    [false, '', '', null],
    [true, '', '', 'info'],
    [false, LOGIN_DATA, '', 'login_h5'],
    [true, LOGIN_DATA, '', 'login_h5'],
    [true, LOGIN_DATA, 'SynchLogin', 'info'],
    [false, LOGIN_DATA, 'SynchLogin', 'info'],
    [false, '', 'SynchLogin', null],
  ] as const)('hasLocalUser %s, login data %j, %j: %s', (hasLocalUser, data, isLogin, method) => {
    holdLoginData(data);
    if (isLogin) markLoginSynchronised();
    // These rows stop here because refreshCall does not consult shouldRefresh: with nothing held
    // it would still build an "info" request.
    if (method === null) return expect(shouldRefresh(hasLocalUser)).toBe(false);
    expect(shouldRefresh(hasLocalUser)).toBe(true);
    expect(refreshCall().call.params.method).toBe(method);
  });

  it('sends "info" and "login_h5" in their member order, decorated', () => {
    setToken('tok-1');
    setImei('IMEI-1');
    // Comparing the keys as an array pins their order, which toEqual on an object would ignore.
    expect(Object.keys(requestOf(refreshCall().call))).toEqual(['method', 'timestamp', 'token', 'imei']);
    holdLoginData(LOGIN_DATA);
    const h5 = refreshCall().call;
    expect(h5.form).toBe('decorated');
    expect(requestOf(h5)).toEqual({
      method: 'login_h5',
      timestamp: N,
      random: 'r1',
      remember_id: 'd1',
      username: '13800138000',
      token: 'tok-1',
      imei: 'IMEI-1',
    });
  });
});

/**
 * Cases above may use this const although it is declared later: their bodies run only after the
 * whole module has loaded.
 */
const requestOf = (call: { params: object }) => call.params as Record<string, unknown>;

describe('refreshing the user', () => {
  it('stores the confirmed record and maps it', async () => {
    const { http, storage } = makeServices();
    onApi(http, '/user/center', 'info', ok({ msg: 'success', result: record(7, '林小禾') }));
    const outcome = await _updateUserInfo(http, storage);
    expect(outcome).toMatchObject({ kind: 'ok', synchronised: false, summary: { username: '林小禾' } });
    // _updateUserInfo hands the save to `background` without awaiting it, yet a load straight
    // after the outcome must find the whole record.
    expect(await storage.load('userInfo')).toEqual({ kind: 'ok', data: record(7, '林小禾') });
    expect(http.calls[0]).toMatch(/\/app\/user\/center\?params=.*&token=&platform=1&acid=&TimeStamp=\d+$/);
  });

  // The first call finds data held and no marker, so it sends "login_h5" and sets the marker on
  // success. The data stays held, but the marker now steers the second call to "info" and makes
  // `synchronised` false.
  it('confirms held H5 login data once: "SynchLogin", and later refreshes ask for "info"', async () => {
    const { http, storage } = makeServices();
    holdLoginData(LOGIN_DATA);
    onApi(http, '/user', 'login_h5', ok({ msg: 'success', result: record(7) }));
    onApi(http, '/user/center', 'info', ok({ msg: 'success', result: record(7) }));
    expect(await _updateUserInfo(http, storage)).toMatchObject({ synchronised: true });
    expect(session.global_is_login).toBe('SynchLogin');
    expect(await _updateUserInfo(http, storage)).toMatchObject({ synchronised: false });
    expect(http.calls.map((url) => paramsOf(url)?.method)).toEqual(['login_h5', 'info']);
  });

  // { id: 7 } is an object, so it passes the check before saving; only the mapping fails. The
  // outcome therefore stays "ok" with a null summary.
  it('stores a record without store or stats but shows nothing new from it', async () => {
    const { http, storage } = makeServices();
    onApi(http, '/user/center', 'info', ok({ msg: 'success', result: { id: 7 } }));
    expect(await _updateUserInfo(http, storage)).toEqual({ kind: 'ok', summary: null, synchronised: false });
    expect(await storage.load('userInfo')).toEqual({ kind: 'ok', data: { id: 7 } });
  });

  // The first two rows got an answer from the shop and end as "unchanged"; the last two got no
  // usable reply and carry a reason to show.
  it.each([
    ['a refusal of the H5 login', ok({ msg: '登录信息已失效', result: '' }), { kind: 'unchanged' }],
    ['"success" without a record', ok({ msg: 'success', result: '' }), { kind: 'unchanged' }],
    ['no answer', networkDown, { kind: 'failed', reason: '网络连接失败' }],
    ['a reply that is not JSON', notJson(), { kind: 'failed', reason: '服务器出错了' }],
  ])('%s changes nothing', async (_, answer, outcome) => {
    const { http, storage } = makeServices();
    await storage.save('userInfo', record(7));
    holdLoginData(LOGIN_DATA);
    onApi(http, '/user', 'login_h5', answer);
    expect(await _updateUserInfo(http, storage)).toEqual(outcome);
    expect(await storage.load('userInfo')).toEqual({ kind: 'ok', data: record(7) });
    // With the marker still unset and the data still held, the next refresh tries "login_h5"
    // again.
    expect(session.global_is_login).toBe('');
  });

  // No login data is held, so the method is "info", and its refusal is reported instead of
  // swallowed as for "login_h5". _updateUserInfo only reports it; clearing the user is
  // endLocalSession's work.
  it('tells the shop’s words when it refuses "info": it no longer has the session’s user', async () => {
    const { http, storage } = makeServices();
    onApi(http, '/user/center', 'info', ok({ msg: '未登录', result: '' }));
    expect(await _updateUserInfo(http, storage)).toEqual({ kind: 'refused', msg: '未登录' });
  });

  it('drops a reply that arrives after a logout or another login', async () => {
    const { http, storage } = makeServices();
    let answer!: (result: HttpResult) => void;
    onApi(http, '/user/center', 'info', () => new Promise<HttpResult>((resolve) => (answer = resolve)));
    const pending = _updateUserInfo(http, storage);
    // Lets the request reach the fake, which assigns `answer`; called earlier, `answer` would
    // still be undefined.
    await jest.advanceTimersByTimeAsync(0);
    newSessionEpoch();
    answer(ok({ msg: 'success', result: record(7) }));
    expect(await pending).toEqual({ kind: 'unchanged' });
    // Nothing was stored beforehand, so a failed load proves that the late reply was not written.
    expect((await storage.load('userInfo')).kind).toBe('failed');
  });

  // Both refreshes start in the same epoch, so neither reply is dropped. The second request is
  // answered first and stores record 2, then the first one's reply overwrites it with record 1:
  // arrival order counts, not sending order.
  it('lets the reply that arrives last win when refreshes overlap', async () => {
    const { http, storage } = makeServices();
    const answers: ((result: HttpResult) => void)[] = [];
    onApi(http, '/user/center', 'info', () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
    const first = _updateUserInfo(http, storage);
    const second = _updateUserInfo(http, storage);
    await jest.advanceTimersByTimeAsync(0);
    answers[1]!(ok({ msg: 'success', result: record(2) }));
    answers[0]!(ok({ msg: 'success', result: record(1) }));
    await Promise.all([first, second]);
    expect(await storage.load('userInfo')).toEqual({ kind: 'ok', data: record(1) });
  });
});

describe('the stored user at first show', () => {
  // _getUserInfo never uses the token's content, but it reads both records as one batch. A missing
  // token therefore gives null even when the user record could be mapped.
  it.each([
    ['both records', record(7), { token: 't' }, 'user7'],
    ['no token record', record(7), undefined, null],
    ['no user record', undefined, { token: 't' }, null],
    ['a record that cannot be mapped', { id: 7 }, { token: 't' }, null],
  ])('%s', async (_, user, token, username) => {
    const { storage } = makeServices();
    if (user) await storage.save('userInfo', user);
    if (token) await storage.save('token', token);
    const summary = await _getUserInfo(storage);
    expect(summary?.username ?? null).toBe(username);
  });

  it('a record older than a day counts as missing', async () => {
    const { storage } = makeServices();
    await storage.save('userInfo', record(7));
    await storage.save('token', { token: 't' });
    // One millisecond more than 24 hours (86,400,000 ms) after both records were saved.
    jest.setSystemTime(N + 86_400_001);
    expect(await _getUserInfo(storage)).toBeNull();
  });
});
