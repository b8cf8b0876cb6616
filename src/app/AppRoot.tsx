import { useEffect, useState } from 'react';

import { ServicesProvider } from '@/core/services';
import { ClosedHost } from '@/platform/backkey';
import { DialogHost } from '@/platform/dialogs';
import { afterFirstPaint } from '@/platform/entry';
import { SafeAreaRoot } from '@/platform/safearea';
import { SimulatorHost } from '@/platform/simulator';

import { appServices } from './appServices';
import { RootScreen } from './RootScreen';

/** The component registered as the app: the root screen with the hosts the web build needs. */
export function AppRoot(props: Record<string, unknown>) {
  // The hosts come after the splash's first paint, so the gate's clock, which starts at the
  // root's first commit, does not wait for them. What they are asked to show meanwhile waits
  // in their stores.
  const [hosts, setHosts] = useState(false);
  useEffect(() => afterFirstPaint(() => setHosts(true)), []);
  return (
    <SafeAreaRoot>
      <ServicesProvider services={appServices}>
        <RootScreen {...props} />
        {hosts && (
          <>
            <DialogHost />
            <SimulatorHost />
            <ClosedHost />
          </>
        )}
      </ServicesProvider>
    </SafeAreaRoot>
  );
}
