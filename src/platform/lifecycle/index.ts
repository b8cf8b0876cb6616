import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import type { LifecyclePort } from './types';

export type { LifecyclePort } from './types';

export const lifecycle = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  onOnline(listener) {
    // Only a change from offline to connected counts; the first report tells where it starts.
    let connected: boolean | undefined;
    const subscription = addNetworkStateListener(({ isConnected }) => {
      if (isConnected === true && connected === false) listener();
      connected = isConnected;
    });
    return () => subscription.remove();
  },
} satisfies LifecyclePort;
