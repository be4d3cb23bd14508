import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ServicesContext } from '@/core/services';
import type { TestServices } from '@/test/makeTestServices';

export function renderWithServices(services: TestServices, element: ReactElement) {
  return render(<ServicesContext.Provider value={services}>{element}</ServicesContext.Provider>);
}
