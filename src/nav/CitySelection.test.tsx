/*
 * Mounts the city selection route in a test stack over fake services and checks what a choice, the
 * back arrow, a failed load and a refresh leave behind. The tests start through one helper, which
 * runs the test's own set-up, registers the city list reply, renders and lets the first load
 * settle. They then press buttons and look at the screen, the stored records, the session's city
 * id and the stack's routes. The clock is faked, so a load moves on when the test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { session, setCityId } from '@/core/session';
import { networkDown, ok } from '@/platform/http/fake';
import { makeServices, type TestServices } from '@/testing/services';
import { renderStack } from '@/testing/stack';

import { localizationRoute } from './routes';

const NOW = 1_700_000_000_000;
const LIST = [
  { cityName: '深圳市', cityId: 21, pinyin: 'shenzhen' },
  { cityName: '广州市', cityId: 22, pinyin: 'guangzhou' },
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Opens the screen with `GPS` as the current city. `told` gathers the city names handed to the
 * opener and `tabs` the tab keys asked for, so a test can check both what was called and how
 * often.
 */
async function open(setUp: (s: TestServices) => void | Promise<void> = () => {}, GPS = '深圳市') {
  const services = makeServices('android');
  // What the test sets up answers first.
  await setUp(services);
  services.http.json('/vsystem/open-city/na-data.action', { list: LIST });
  const told: string[] = [];
  const tabs: string[] = [];
  const rendered = renderStack(services, (stack) => [
    localizationRoute(
      stack,
      (key) => tabs.push(key),
      GPS,
      (name) => told.push(name),
    ),
  ]);
  // Advancing by zero fires the timers already due and lets waiting promises settle. That covers
  // two steps in a row: the city list, then the visited cities, which are read from storage once
  // the list is there.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return { services, told, tabs, ...rendered };
}

describe('the city selection screen', () => {
  it('on a first visit lists the current city as visited, stores it, and lists the open cities', async () => {
    const { services } = await open();
    expect(screen.getByRole('header', { name: '选择城市' })).toBeTruthy();
    expect(screen.getByText('定位/最近访问')).toBeTruthy();
    expect(screen.getByText('热门城市')).toBeTruthy();
    // One button stands in the visited list, where the current city was added, and one among the
    // open cities. 广州市 has not been visited, so it has a single button and can be found without an
    // index.
    expect(screen.getAllByRole('button', { name: '深圳市' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    // The current city is known by its name alone, so its entry is stored with an empty id, not
    // with the 21 that the open list gives the same city.
    expect(await services.storage.load('VisitCity')).toEqual({
      kind: 'ok',
      data: [{ cityName: '深圳市', cityId: '' }],
    });
    // Comparing the whole list of calls also proves that opening the screen asks for the cities
    // once.
    expect(services.http.calls).toEqual(['https://m.heyue.test/vsystem/open-city/na-data.action']);
  });

  it('choosing a hot city sets its id, tells the opener, stores it and closes onto the home tab', async () => {
    const { services, told, tabs, names } = await open();
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    // An empty act lets the work started by the press settle before the session and the storage
    // are looked at.
    await act(async () => {});
    expect(session.global_cityId).toBe(22);
    expect(told).toEqual(['广州市']);
    expect(await services.storage.load('city')).toEqual({ kind: 'ok', data: '广州市' });
    // The chosen city joins after the current one and keeps the id from the open list, here 22.
    expect(await services.storage.load('VisitCity')).toEqual({
      kind: 'ok',
      data: [{ cityName: '深圳市', cityId: '' }, LIST[1]],
    });
    expect(names()).toEqual(['tabBar']);
    expect(tabs).toEqual(['home']);
  });

  it('the back arrow chooses nothing, stores nothing and closes onto the home tab', async () => {
    const { services, told, tabs, names } = await open(async (s) => {
      await s.storage.save('VisitCity', [LIST[1]]);
    });
    // The stored list gains the current city on screen only.
    expect(screen.getAllByRole('button', { name: '深圳市' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(told).toEqual([]);
    expect(tabs).toEqual(['home']);
    expect(names()).toEqual(['tabBar']);
    // A key that was never saved loads as a failure, which shows that the arrow wrote no city.
    expect((await services.storage.load('city')).kind).toBe('failed');
    expect(await services.storage.load('VisitCity')).toEqual({ kind: 'ok', data: [LIST[1]] });
  });

  it.each([
    ['a dead network', networkDown, '网络连接失败'],
    ['a reply without a list', ok({ msg: '城市列表维护中' }), '城市列表维护中'],
  ])(
    '%s shows the failed view; 重新加载 loads the list, and the arrow still leaves',
    async (_, fault, reason) => {
      // The handler reads this flag at each request. While it is true the fault answers; once it
      // is false the same request falls through to the list reply that `open` registered.
      let failing = true;
      const { services, names, tabs } = await open(
        (s) => void s.http.on((url) => failing && url.includes('na-data'), fault),
      );
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByText('热门城市')).toBeNull();
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // The failed first request and the one the retry button made.
      expect(services.http.callsTo('na-data')).toHaveLength(2);
      expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(names()).toEqual(['tabBar']);
      expect(tabs).toEqual(['home']);
    },
  );

  it('pulled down, loads the list again; a failure keeps the cities shown under a notice', async () => {
    // False during `open`, so the first load succeeds and there are cities on screen for the
    // failed refresh to keep.
    let failing = false;
    const { services } = await open(
      (s) => void s.http.on((url) => failing && url.includes('na-data'), networkDown),
    );
    failing = true;
    await act(async () => {
      // The handler is called straight from the control's props, since the test has no pull
      // gesture to make.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(services.http.callsTo('na-data')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    expect(screen.getByText('加载失败：网络连接失败')).toBeTruthy();
  });

  it('confirming the city shown keeps the city id the home gave it', async () => {
    // The entry pressed below is built from the city's name and has no id of its own, so the 22
    // set here must outlive the press.
    setCityId(22);
    await open(() => {}, '广州市');
    // The first 广州市 is the current-city entry under 定位/最近访问.
    fireEvent.press(screen.getAllByRole('button', { name: '广州市' })[0]);
    await act(async () => {});
    expect(session.global_cityId).toBe(22);
  });
});
