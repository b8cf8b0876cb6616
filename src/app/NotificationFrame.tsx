import type { ReactNode } from 'react';

import { ServicesProvider } from '@/core/services';
import { SafeAreaRoot } from '@/platform/safearea';

import { appServices } from './appServices';

/** What the notification window's content stands in: the app's services and the screen's insets. */
export function NotificationFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaRoot>
      <ServicesProvider services={appServices}>{children}</ServicesProvider>
    </SafeAreaRoot>
  );
}
