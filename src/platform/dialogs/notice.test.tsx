import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { advance } from '@/testing/timers';

import { DialogHost, dialogs } from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// iOS phones have no toast: the app draws a notice itself, for as long as a toast would stand.
describe('the phone face on iOS', () => {
  it('draws a notice, not a toast, and takes it away after its time', async () => {
    expect(Platform.OS).toBe('ios');
    render(<DialogHost />);
    act(() => dialogs.toast('只在安卓', 'short'));
    act(() => dialogs.notice('没有安装微信软件，请您安装微信之后再试', 'short'));
    expect(screen.getByText('没有安装微信软件，请您安装微信之后再试')).toBeTruthy();
    expect(screen.queryByText('只在安卓')).toBeNull();
    await advance(1999);
    expect(screen.getByText('没有安装微信软件，请您安装微信之后再试')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('没有安装微信软件，请您安装微信之后再试')).toBeNull();
  });
});
