import { resetSession } from '@/core/session';
import { logLines } from '@/testing/logCapture';

// A test that makes the app print an unexpected console error or warning fails.
const fail =
  (kind: string) =>
  (...args: unknown[]) => {
    throw new Error(`unexpected console.${kind}: ${args.map(String).join(' ')}`);
  };

beforeEach(() => {
  logLines.length = 0;
  resetSession();
  jest.spyOn(console, 'error').mockImplementation(fail('error'));
  jest.spyOn(console, 'warn').mockImplementation(fail('warn'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
