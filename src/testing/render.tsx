import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/core/services';

import type { TestServices } from './services';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen with the given fakes behind it; a rerender keeps them. */
export function renderWith(services: TestServices, element: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </SafeAreaProvider>
  );
  return render(element, { wrapper });
}
