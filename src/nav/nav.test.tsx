/*
 * Covers navigation from its plain rules up to the running app. Tab changes, route properties, the
 * stack and the back-key decision are called directly; the back key is then pressed in a rendered
 * RootScreen on fake services, and the title bar is rendered alone with its own stack. In the app
 * tests a probe stands in for the home and login screens: it prints its properties and offers the
 * 'open screen' text that pushes a route. Fake time decides whether two presses fall in one exit
 * window.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootScreen } from '@/app/RootScreen';
import { tabBarRoute } from '@/nav/routes';
import { ok } from '@/platform/http/fake';
import { onApi } from '@/testing/api';
import { renderWith } from '@/testing/render';
import { makeServices } from '@/testing/services';
import { quietRoot } from '@/testing/stack';
import { advance } from '@/testing/timers';

import { EXIT_TOAST, onBackAndroid } from './backRule';
import { NavStack, routeProps, type Route, type RouteName } from './stack';
import { changeTagTo, initialTabState } from './tabs';
import { TitleBarWithBack } from './TitleBars';

/** A route whose params these tests never read. */
const bare = (name: RouteName) => ({ name, params: {} }) as unknown as Route;

// The home tab and the login screen show the route properties they were given.
jest.mock('@/catalogue/HomeScreen', () => ({ HomeScreen: require('@/testing/PropsProbe').PropsProbe }));
// The probe is required inside the factory because Jest lifts the mock above the imports, where an
// imported name could not be used.
jest.mock('@/account/LoginPage', () => ({ LoginPage: require('@/testing/PropsProbe').PropsProbe }));

/**
 * Far above the exit window, so a last press of 0 counts as long ago and the first press gives a
 * toast.
 */
const T0 = 1_700_000_000_000;

describe('tab switching', () => {
  it.each([
    ['classify', 12, { selectedTab: 'classify', typeId: 12 }],
    ['classify', 0, { selectedTab: 'classify', typeId: 5 }],
    ['home', 12, { selectedTab: 'home', typeId: 5 }],
    ['cart', undefined, { selectedTab: 'mine', typeId: 5 }],
  ])('changeTagTo(%s, %s)', (key, id, expected) => {
    // The id counts only for 'classify', and 0 does not replace the 5 already there. 'home'
    // ignores the 12 it is given, and 'cart' leaves the chosen tab as it was.
    expect(changeTagTo({ selectedTab: 'mine', typeId: 5 }, key, id)).toEqual(expected);
  });

  it('starts on home with no category', () => {
    expect(initialTabState).toEqual({ selectedTab: 'home', typeId: -1 });
  });
});

describe('route properties', () => {
  const root = quietRoot({ hasLocalUser: true, userInfoUpdate: 3 });

  it("lets the root's values win over the route's params, and the params over the navigator", () => {
    const stack = new NavStack(tabBarRoute);
    const params = { hasLocalUser: false, navigator: 'theirs', url: 'x' } as unknown as Route['params'];
    // Three layers meet here: 'theirs' replaces the stack's own navigator, the root's true
    // replaces the param's false, and `url`, which neither of the others sets, passes through.
    const props = routeProps(stack, params, root) as unknown as Record<string, unknown>;
    expect(props.hasLocalUser).toBe(true);
    expect(props.userInfoUpdate).toBe(3);
    expect(props.navigator).toBe('theirs');
    expect(props.url).toBe('x');
  });
});

describe('navigation stack', () => {
  it('pushes, replaces at the same depth and never pops its first route', () => {
    const stack = new NavStack(tabBarRoute);
    stack.push(bare('generalWebView'));
    stack.replace(bare('payment'));
    expect(stack.getCurrentRoutes().map((r) => r.name)).toEqual(['tabBar', 'payment']);
    stack.pop();
    // The second pop finds only the tab bar left and must leave it standing.
    stack.pop();
    expect(stack.getCurrentRoutes().map((r) => r.name)).toEqual(['tabBar']);
  });

  it.each([
    ['push', (handle: ReturnType<NavStack['handleFor']>) => handle.push(bare('WxShare'))],
    ['pop', (handle: ReturnType<NavStack['handleFor']>) => handle.pop()],
    ['replace', (handle: ReturnType<NavStack['handleFor']>) => handle.replace(bare('payment'))],
  ])("a covered or closed screen's handle does nothing on %s", (_, act) => {
    const stack = new NavStack(tabBarRoute);
    stack.push(bare('generalWebView'));
    // A handle is tied to the key it is made with, so it has to be taken while its own screen is
    // on top.
    const page = stack.handleFor(stack.topKey());
    stack.push(bare('loginpage'));
    const login = stack.handleFor(stack.topKey());
    // The page lies under the login screen: its handle moves nothing.
    act(page);
    expect(stack.getCurrentRoutes().map((r) => r.name)).toEqual(['tabBar', 'generalWebView', 'loginpage']);
    // The login screen is closed: its handle moves nothing, not even the page that is now on top.
    stack.pop();
    act(login);
    // In the pop row, a handle that followed the top instead of its own key would have removed
    // generalWebView here.
    expect(stack.getCurrentRoutes().map((r) => r.name)).toEqual(['tabBar', 'generalWebView']);
    // On top again, the page's handle acts.
    page.pop();
    expect(stack.getCurrentRoutes().map((r) => r.name)).toEqual(['tabBar']);
  });
});

describe('back key on the tab bar', () => {
  it.each([
    ['a first press shows the toast', 1, 0, T0, 'toast'],
    ['a second press within two seconds closes', 1, T0, T0 + 1500, 'close'],
    ['a press after two and a half seconds shows the toast again', 1, T0, T0 + 2500, 'toast'],
    ['a press over a pushed screen pops it', 2, T0, T0 + 100, 'pop'],
  ])('%s', (_, routes, last, now, action) => {
    // A gap of 1500 ms is under the 2000 ms window and closes; 2500 ms is over it and toasts. The
    // route count is checked first, so a press 100 ms after a toast still pops when two routes
    // stand.
    expect(onBackAndroid(routes, last, now).action).toBe(action);
  });

  // Starts the whole app at T0 with replies set for the config and push-tag requests, lets a
  // second pass, and returns the services so that a test can press the back key and read the
  // toasts.
  async function startFrame() {
    jest.useFakeTimers({ now: T0 });
    const services = makeServices('android');
    onApi(services.http, '/config', 'init', ok({ token: 't' }));
    onApi(services.http, '/push', 'alias_tag', ok({}));
    services.push.autoAlias = true;
    services.push.autoInfo = { myImei: '1234567890' };
    // Saved and awaited before rendering, so the city is already there when the root mounts.
    await services.storage.save('city', '深圳市');
    renderWith(services, <RootScreen />);
    await advance(1000);
    return services;
  }
  afterEach(() => jest.useRealTimers());

  it('toasts, then closes on the second press within two seconds, and toasts again later', async () => {
    const services = await startFrame();
    expect(services.backKey.press()).toBe('handled');
    expect(services.dialogs.toasts).toEqual([{ text: EXIT_TOAST, duration: 1000 }]);
    act(() => jest.advanceTimersByTime(1500));
    // 1500 ms after the toast, still inside the window.
    expect(services.backKey.press()).toBe('closed');
    act(() => jest.advanceTimersByTime(1000));
    // Now 2500 ms after the toast. The closing press did not start a new window, or this press,
    // only 1000 ms later, would have closed again. The fake key merely reports 'closed', so the
    // test can go on.
    expect(services.backKey.press()).toBe('handled');
    expect(services.dialogs.toasts).toHaveLength(2);
  });

  it('closes when a screen opened and popped within the window, since a pop keeps the time', async () => {
    const services = await startFrame();
    expect(services.backKey.press()).toBe('handled');
    act(() => jest.advanceTimersByTime(500));
    // This lookup needs exactly one match, so it has to come before the push adds a second probe.
    fireEvent.press(screen.getByText('open screen'));
    // The home stays mounted under the pushed screen, so the text is found twice.
    expect(screen.getAllByText('open screen')).toHaveLength(2);
    act(() => void services.backKey.press());
    expect(screen.getAllByText('open screen')).toHaveLength(1);
    // Only 500 ms have passed since the toast, and the press that popped the screen neither
    // cleared nor renewed that time.
    expect(services.backKey.press()).toBe('closed');
    expect(services.dialogs.toasts).toHaveLength(1);
  });

  it("gives a pushed screen the root's values over its own params", async () => {
    await startFrame();
    fireEvent.press(screen.getByText('open screen'));
    // Both probes, the home's and the pushed screen's, must print the root's false.
    expect(screen.getAllByText(/hasLocalUser:false/)).toHaveLength(2);
  });
});

describe('title bar with a back arrow', () => {
  it('shows the default title and does nothing on a stack of one route', () => {
    const stack = new NavStack(bare('loginpage'));
    // An empty title counts as none, so the bar falls back to the default checked below.
    renderWith(makeServices('android'), <TitleBarWithBack title="" navigator={stack} />);
    expect(screen.getByText('禾悦鲜铺汇')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stack.getCurrentRoutes()).toHaveLength(1);
  });

  it('calls its owner instead of popping when given goBack', () => {
    const stack = new NavStack(tabBarRoute);
    stack.push(bare('payment'));
    const goBack = jest.fn();
    renderWith(makeServices('ios'), <TitleBarWithBack navigator={stack} goBack={goBack} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Called with no arguments: the press event is not handed on to the owner.
    expect(goBack).toHaveBeenCalledWith();
    // A pop was possible with two routes standing, so the unchanged depth shows that `goBack` took
    // its place.
    expect(stack.getCurrentRoutes()).toHaveLength(2);
  });
});
