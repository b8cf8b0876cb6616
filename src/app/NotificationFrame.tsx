import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/core/services';
import { startMetrics } from '@/platform/safearea';

import { appServices } from './appServices';

/** What the notification window's content stands in: the app's services and the screen's insets. */
export function NotificationFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ServicesProvider services={appServices}>{children}</ServicesProvider>
    </SafeAreaProvider>
  );
}
