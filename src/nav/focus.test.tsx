/*
 * Renders the real frame around a stack of simple titled screens and checks which calls it makes
 * on a mocked focus port. Each test drives the stack by push, pop or replace, then advances fake
 * time by the slide's length, since focus waits for a new screen to arrive. The mark taken when a
 * screen opens is what a later close hands to `restore`.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/core/services';
import { focus } from '@/platform/focus';
import { SLIDE_MS } from '@/platform/motion';
import { makeServices } from '@/testing/services';
import { quietRoot } from '@/testing/stack';
import { advance } from '@/testing/timers';

import { Frame } from './Frame';
import { ScreensContext } from './screens';
import { NavStack, type Route } from './stack';
import { TitleBarWithBack } from './TitleBars';

// Where focus goes is the frame's rule; moving it is the platform's.
jest.mock('@/platform/focus', () => ({
  focus: { focusOn: jest.fn(), mark: jest.fn(() => ({ kind: 'mark', at: 'opener' })), restore: jest.fn() },
}));
/**
 * Jest lifts the mock above the imports, so `focus` is already the mock here; the cast only gives
 * it the mock's type.
 */
const port = focus as jest.Mocked<typeof focus>;

const root = quietRoot();

/** A route of this test's own screen, which shows its title: outside the app's typed routes. */
const titled = (title: string) => ({ name: 'titled', params: { title } }) as unknown as Route;

function Titled({ navigator, title }: { navigator: NavStack; title: string }) {
  return <TitleBarWithBack title={title} navigator={navigator} />;
}

function renderFrame() {
  const stack = new NavStack(titled('首页'));
  render(
    <SafeAreaProvider>
      <ServicesProvider services={makeServices('android')}>
        <ScreensContext.Provider value={{ routes: { titled: Titled } as never, tabs: {} as never }}>
          <Frame stack={stack} root={root} />
        </ScreensContext.Provider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // Wrapped in `act` so that the frame has redrawn before the test looks at the port.
  const push = (title: string) => act(() => stack.push(titled(title)));
  return { stack, push };
}

// The views focus went to, by what they show.
const focusedOn = () =>
  port.focusOn.mock.calls.map(([view]) => (view as { props?: { children?: unknown } })?.props?.children);

beforeEach(() => jest.useFakeTimers());

it("moves focus to a pushed screen's title once it has slid in, not before", async () => {
  const { push } = renderFrame();
  push('登录/注册');
  expect(port.focusOn).not.toHaveBeenCalled();
  await advance(SLIDE_MS);
  expect(focusedOn()).toEqual(['登录/注册']);
  // The one mark belongs to the push: it records the place to return to.
  expect(port.mark).toHaveBeenCalledTimes(1);
});

it.each([
  ['goes back to where the shopper was', true, []],
  [
    "falls back to the title of the screen that shows again, where that place can't be found",
    false,
    ['首页'],
  ],
])('closing a screen %s', async (_, restored, fallback) => {
  // The return value picks the branch: true means the place was found and no title is focused,
  // false sends focus to the title of 首页.
  port.restore.mockReturnValue(restored);
  const { stack, push } = renderFrame();
  push('选择城市');
  await advance(SLIDE_MS);
  // Forgets the focus call made for 选择城市, so that what is left comes from the pop.
  port.focusOn.mockClear();
  act(() => stack.pop());
  expect(port.restore).toHaveBeenCalledWith({ kind: 'mark', at: 'opener' });
  expect(focusedOn()).toEqual(fallback);
});

it('a screen put in the place of another closes onto the place the first one was opened from', async () => {
  port.restore.mockReturnValue(true);
  const { stack, push } = renderFrame();
  push('网页');
  await advance(SLIDE_MS);
  // From here a new mark would read 'inside the page', so the last check would fail if the
  // replacement's own mark were used on closing.
  port.mark.mockReturnValue({ kind: 'mark', at: 'inside the page' } as never);
  act(() => stack.replace(titled('支付')));
  await advance(SLIDE_MS);
  // The replacing screen still gets focus on its title, like a pushed one.
  expect(focusedOn()).toEqual(['网页', '支付']);
  act(() => stack.pop());
  expect(port.restore).toHaveBeenLastCalledWith({ kind: 'mark', at: 'opener' });
});
