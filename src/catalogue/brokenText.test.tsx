/*
 * Mounts the whole app on faked replies in which one text holds half of a surrogate pair, and
 * checks that the home still draws and that presses and searches still open a page. Each case
 * spoils one value on its way into the app: an activity id, the city id, a product id or the typed
 * search text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { ok } from '@/platform/http/fake';
import { onApi } from '@/testing/api';
import { makeServices } from '@/testing/services';

import { advance, answerShop, homeDocument, mountApp, NOW } from './testing';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Half of a character: JSON carries it, and encodeURIComponent throws on it.
const LONE = '\ud83d';

describe('home data holding half of a character', () => {
  // The token and the replies are set before mounting, because the app may ask as soon as it is
  // drawn. The document travels as JSON text inside the reply, and the broken half survives that
  // trip as an escape.
  async function home(doc: unknown[], cityId: unknown = 21) {
    const services = makeServices('android');
    setToken('T');
    onApi(services.http, '/page', 'index', ok({ msg: 'success', result: JSON.stringify(doc), cityId }));
    answerShop(services.http);
    const app = mountApp(services);
    await advance(600);
    return app;
  }

  it('a flash-sale activity id with a broken character does not take the home down', async () => {
    const doc = homeDocument();
    doc[2] = { isShow: 1, activityId: `3${LONE}` };
    await home(doc);
    expect(screen.getByRole('link', { name: '时令蔬菜' })).toBeTruthy();
  });

  it('a home reply whose city id has a broken character does not take the home down', async () => {
    await home(homeDocument(), `21${LONE}`);
    expect(screen.getByRole('link', { name: '时令蔬菜' })).toBeTruthy();
  });

  it('a product id with a broken character: pressing it does not throw', async () => {
    const doc = homeDocument();
    (doc[5] as { list: Record<string, unknown>[] }[])[0]!.list[0]!.productId = `1002${LONE}`;
    const app = await home(doc);
    expect(() => fireEvent.press(screen.getByRole('link', { name: '烟台红富士苹果' }))).not.toThrow();
    // Not throwing is not enough: the web page must also have opened on top of the tabs.
    expect(app.names()).toEqual(['tabBar', 'generalWebView']);
  });

  it('a search text with a broken character does not throw', async () => {
    const app = await home(homeDocument());
    fireEvent.changeText(screen.getByLabelText('搜索商品'), `苹${LONE}`);
    expect(() => fireEvent(screen.getByLabelText('搜索商品'), 'submitEditing')).not.toThrow();
    expect(app.names()).toEqual(['tabBar', 'generalWebView']);
  });
});
