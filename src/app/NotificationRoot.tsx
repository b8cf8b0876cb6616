import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/core/services';
import { startMetrics } from '@/platform/safearea';
import { NotificationWebScreen } from '@/webhost/NotificationWebScreen';

import { appServices } from './appServices';

/** The component registered as "SecondActivity": the notification window's content. */
export function NotificationRoot() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ServicesProvider services={appServices}>
        <NotificationWebScreen />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
