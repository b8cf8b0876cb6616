import { act, fireEvent, screen } from '@testing-library/react-native';

import { session } from '@/core/session';
import { networkDown, ok } from '@/platform/http/fake';
import { renderStack } from '@/testing/stack';
import { makeServices, type TestServices } from '@/testing/services';

import { localizationRoute } from './routes';

const NOW = 1_700_000_000_000;
const LIST = [
  { cityName: '深圳市', cityId: 21, pinyin: 'shenzhen' },
  { cityName: '广州市', cityId: 22, pinyin: 'guangzhou' },
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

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
    expect(screen.getAllByRole('button', { name: '深圳市' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    expect(await services.storage.load('VisitCity')).toEqual({
      kind: 'ok',
      data: [{ cityName: '深圳市', cityId: '' }],
    });
    expect(services.http.calls).toEqual(['https://m.heyue.test/vsystem/open-city/na-data.action']);
  });

  it('choosing a hot city sets its id, tells the opener, stores it and closes onto the home tab', async () => {
    const { services, told, tabs, names } = await open();
    fireEvent.press(screen.getByRole('button', { name: '广州市' }));
    await act(async () => {});
    expect(session.global_cityId).toBe(22);
    expect(told).toEqual(['广州市']);
    expect(await services.storage.load('city')).toEqual({ kind: 'ok', data: '广州市' });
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
    expect((await services.storage.load('city')).kind).toBe('failed');
    expect(await services.storage.load('VisitCity')).toEqual({ kind: 'ok', data: [LIST[1]] });
  });

  it('a failed city list keeps the placeholder; the arrow still leaves', async () => {
    const services = makeServices('android');
    services.http.on(() => true, networkDown);
    const tabs: string[] = [];
    const { names } = renderStack(services, (stack) => [
      localizationRoute(
        stack,
        (key) => tabs.push(key),
        '深圳市',
        () => {},
      ),
    ]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['tabBar']);
    expect(tabs).toEqual(['home']);
  });

  it('a reply without a list keeps the placeholder', async () => {
    await open((s) => void s.http.on((url) => url.includes('na-data'), ok({ msg: 'x' })));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('热门城市')).toBeNull();
  });
});
