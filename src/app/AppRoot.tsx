import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClosedHost } from '@/platform/backkey';
import { DialogHost } from '@/platform/dialogs';
import { SimulatorHost } from '@/platform/simulator';

import { ServicesProvider } from '@/core/services';
import { startMetrics } from '@/platform/safearea';

import { appServices } from './appServices';
import { RootScreen } from './RootScreen';

/** The component registered as the app: the root screen with the hosts the web build needs. */
export function AppRoot(props: Record<string, unknown>) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ServicesProvider services={appServices}>
        <RootScreen {...props} />
        <DialogHost />
        <SimulatorHost />
        <ClosedHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
