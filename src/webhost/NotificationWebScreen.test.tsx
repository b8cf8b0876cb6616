import { act, screen } from '@testing-library/react-native';

import { renderWith } from '@/testing/render';
import { makeServices } from '@/testing/services';

import { NotificationWebScreen } from './NotificationWebScreen';
import { webViews } from '../__mocks__/react-native-webview';

beforeEach(() => (webViews.length = 0));

describe('notification web screen', () => {
  it.each([
    [
      'a host and path opens over plain HTTP',
      '{"url":"m.heyue.test/vshop/u/mlist.kvt?x=1"}',
      'http://m.heyue.test/vshop/u/mlist.kvt?x=1',
    ],
    [
      'a url that names https is used as it is',
      '{"url":"https://m.heyue.test/vshop/u/mlist.kvt"}',
      'https://m.heyue.test/vshop/u/mlist.kvt',
    ],
    ['a host with a port is still a host', '{"url":"m.heyue.test:8080/a"}', 'http://m.heyue.test:8080/a'],
    ['a url of another scheme opens nothing', '{"url":"javascript:alert(1)"}', undefined],
    ['data that is not JSON leaves the screen without a page', '{url:', undefined],
    ['data without a url loads nothing', '{"title":"新消息"}', undefined],
    ['a url whose toString is not a function loads nothing', '{"url":{"toString":0}}', undefined],
    [
      'a url nested 20,000 deep loads nothing',
      `{"url":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
      undefined,
    ],
  ])('%s', (_, json, page) => {
    const services = makeServices('android');
    services.push.openedData = { json };
    renderWith(services, <NotificationWebScreen />);
    // The address is read from the view's label. Without a web view the optional chain gives
    // undefined, which is what the rows without a page expect.
    expect(screen.queryByTestId('webview')?.props.accessibilityLabel).toBe(page);
    // Unusable data is dropped silently; only the push module's error callback toasts.
    expect(services.dialogs.toasts).toEqual([]);
  });

  it('toasts the push module error after its fixed words', () => {
    const services = makeServices('android');
    services.push.openedData = { error: 'no notification' };
    renderWith(services, <NotificationWebScreen />);
    expect(services.dialogs.toasts).toEqual([{ text: 'JS界面渲染错误:no notification', duration: 'short' }]);
  });

  it("goes back through the page's history with the back key, then closes its window", () => {
    const services = makeServices('android');
    services.push.openedData = { json: '{"url":"m.heyue.test/a"}' };
    // The app's own handler lies beneath the window's: the window's key must not reach it.
    const appHandler = jest.fn(() => true);
    services.backKey.add(appHandler);
    renderWith(services, <NotificationWebScreen />);
    const view = webViews[webViews.length - 1]!;
    // The screen learns whether the page can go back from this event alone, so it must come before
    // the key press.
    act(() => view.props.onNavigationStateChange({ url: 'http://m.heyue.test/b', canGoBack: true }));
    expect(services.backKey.press()).toBe('handled');
    expect(view.goBacks).toBe(1);
    act(() => view.props.onNavigationStateChange({ url: 'http://m.heyue.test/a', canGoBack: false }));
    // With no history left the fallback closes the window and still returns true, which keeps the
    // key from the app's handler.
    expect(services.backKey.press()).toBe('handled');
    expect(services.push.windowsClosed).toBe(1);
    expect(appHandler).not.toHaveBeenCalled();
  });

  it('takes no more back keys once it closes', () => {
    const services = makeServices('android');
    services.push.openedData = { json: '{"url":"m.heyue.test/a"}' };
    renderWith(services, <NotificationWebScreen />);
    expect(services.backKey.handlers).toHaveLength(1);
    screen.unmount();
    expect(services.backKey.handlers).toHaveLength(0);
  });
});
