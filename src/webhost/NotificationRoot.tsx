/*
 * The notification window mounts its own safe-area and services providers but hands them the
 * shared appServices object, so its screen acts on the services held there.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appServices } from '@/core/appServices';
import { ServicesProvider } from '@/core/services';

import { NotificationWebScreen } from './NotificationWebScreen';

/** The component registered as "SecondActivity": the notification window's content. */
export function NotificationRoot() {
  return (
    <SafeAreaProvider>
      <ServicesProvider services={appServices}>
        <NotificationWebScreen />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
