/*
 * Runs the scanner screen against a fake camera and checks which codes open a page, what the
 * screen says without a picture, and that closing it stops everything. openScanner() renders the
 * screen over the home and hands back the camera it mounted; read() and camera.tell() then play
 * the camera's reports. Routes on the stack show the outcome, and fake timers show whether the
 * sweep is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setToken } from '@/core/session';
import { scanCodeRoute } from '@/nav/routes';
import { cameras } from '@/platform/camera/fake';
import { makeServices } from '@/testing/services';
import { renderStack } from '@/testing/stack';

// Jest moves this call above the imports, so the screen gets the fake view. That is also why the
// factory calls require itself and uses no imported name. The cameras list imported above belongs
// to the same fake module.
jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));

const N = 1_710_000_000_000;
const SHOP_PAGE = 'https://m.heyue.test/vshop/shop/detail.qz?key=1002';

beforeEach(() => {
  // The list is shared by all tests in the file. It is emptied in place, since an imported binding
  // cannot be assigned.
  cameras.length = 0;
  jest.useFakeTimers({ now: N });
  // The scanner takes the token for its links from the session in memory, so nothing has to be put
  // in storage.
  setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

function openScanner(os: 'android' | 'ios' = 'android') {
  const services = makeServices(os);
  const shown = renderStack(services, (stack) => [scanCodeRoute(stack, () => {})]);
  // The camera mounted last is the one this render created.
  const camera = cameras[cameras.length - 1]!;
  const read = (data: string, type = 'QR_CODE') => act(() => camera.read(type, data));
  return { services, camera, read, ...shown };
}

describe('QR scanner', () => {
  it('shows the camera, the title, the tip and the box in the middle of the window', () => {
    const { camera } = openScanner();
    expect(camera.props.scanning).toBe(true);
    expect(screen.getByRole('header', { name: '二维码' })).toBeTruthy();
    expect(screen.getByText('将二维码放入框内,即可自动扫描')).toBeTruthy();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // Worked example: in a window 400 wide and 800 high, the side veils are (400 - 200) / 2 = 100
    // each and the upper veil is (800 - 200) / 2 = 300.
    const { width, height } = Dimensions.get('window');
    expect(style('scan-box')).toMatchObject({ width: 200, height: 200 });
    // The veils around the box are equal on each side, so the box sits in the middle.
    expect(style('veil-above').height).toBe((height - 200) / 2);
    expect([style('veil-left').width, style('veil-right').width]).toEqual([
      (width - 200) / 2,
      (width - 200) / 2,
    ]);
  });

  // An address that already has a query is continued with "&", one without starts its query with
  // "?".
  it.each([
    ['a query', SHOP_PAGE, `${SHOP_PAGE}&token=tok-1&platform=1&acid=&TimeStamp=${N}`],
    [
      'no query',
      'https://heyue.test/vshop/u/info.kvt',
      `https://heyue.test/vshop/u/info.kvt?token=tok-1&platform=1&acid=&TimeStamp=${N}`,
    ],
  ])('a shop code with %s opens its page decorated, in the scanner’s place', (_, data, url) => {
    const { read, stack } = openScanner();
    read(data);
    const routes = stack.getCurrentRoutes();
    expect(routes.map((route) => route.name)).toEqual(['tabBar', 'generalWebView']);
    expect(routes[1]!.params?.interactingPageSource).toBe(url);
    expect(routes[1]!.params).not.toHaveProperty('logout');
  });

  it('a code reported many times opens one page, and the camera stops', () => {
    const { read, names, camera } = openScanner();
    // Checked before the reads as well, so the later true shows a change and not a starting value.
    expect(camera.ended).toBe(false);
    for (let i = 0; i < 10; i++) read(SHOP_PAGE);
    expect(names()).toEqual(['tabBar', 'generalWebView']);
    expect(camera.ended).toBe(true);
  });

  // The last row sends a valid shop address under another code type, which shows that the type is
  // checked as well as the text.
  it.each([
    ['another host', 'https://evil.example/?to=m.heyue.test', 'QR_CODE'],
    ['a look-alike host', 'https://m.heyue.test.evil.example/', 'QR_CODE'],
    ['plain text', '会员卡 0042', 'QR_CODE'],
    ['a bar code', SHOP_PAGE, 'EAN_13'],
  ])('%s is ignored and scanning goes on', (_, data, type) => {
    const { read, names, camera, services } = openScanner();
    read(data, type);
    expect(names()).toEqual(['tabBar', 'ScanCode']);
    expect(camera.props.scanning).toBe(true);
    expect(services.dialogs.alerts).toEqual([]);
    // An ignored code must not use up the single take: the same scanner still accepts the next
    // good one.
    read(SHOP_PAGE);
    expect(names()).toEqual(['tabBar', 'generalWebView']);
  });

  it.each([
    [{ kind: 'denied' } as const, '没有相机权限，请在系统设置中允许使用相机后再试'],
    [{ kind: 'unavailable', message: 'NotFoundError' } as const, '没有找到可用的相机，无法扫描二维码'],
    [{ kind: 'broken', message: 'ChunkLoadError' } as const, '扫描功能加载失败，请返回后重新打开'],
  ])('without a picture (%j) it says why, and "返回" still closes it', (state, text) => {
    const { camera, names } = openScanner();
    act(() => camera.tell(state));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The sweeping line is removed along with the picture; queryByTestId is used because
    // getByTestId throws when there is no match.
    expect(screen.queryByTestId('scan-line')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['tabBar']);
  });

  // The two ways differ inside: the button runs the screen's goback, while the back key pops the
  // stack without it. The clean-up therefore has to hang on unmounting.
  it.each([
    ['"返回"', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    // The back key: the root pops the top screen.
    ['the back key', (pop: () => void) => act(pop)],
  ])('closing by %s ends the sweep and the camera', (_, close) => {
    const { names, camera, stack } = openScanner();
    act(() => jest.advanceTimersByTime(3000));
    // Proves the sweep was running; without this, the zero at the end would also pass for a sweep
    // that never started.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    close(() => stack.pop());
    expect(names()).toEqual(['tabBar']);
    expect(camera.ended).toBe(true);
    // Time moves on after the close, so a step that rescheduled itself would still be counted
    // below.
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(0);
  });
});
