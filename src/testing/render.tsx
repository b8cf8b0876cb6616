import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/core/services';

import type { TestServices } from './services';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen with the given fakes behind it; a rerender keeps them. `strict` puts the whole
 * tree under StrictMode, whose effects React runs twice at mount (it does so only from the root).
 */
export function renderWith(services: TestServices, element: ReactElement, { strict = false } = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </SafeAreaProvider>
  );
  // The test renderer runs effects twice only for a StrictMode that stands at its root.
  if (strict) return render(<StrictMode>{wrapper({ children: element })}</StrictMode>);
  return render(element, { wrapper });
}
