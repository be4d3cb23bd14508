import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesContext } from '@/core/services';
import type { TestServices } from '@/test/makeTestServices';

/** Draws the element with the services; `safeArea` adds the provider the app's root has, for what reads insets. */
export function renderWithServices(services: TestServices, element: ReactElement, { safeArea = false } = {}) {
  const drawn = <ServicesContext.Provider value={services}>{element}</ServicesContext.Provider>;
  return render(safeArea ? <SafeAreaProvider>{drawn}</SafeAreaProvider> : drawn);
}
