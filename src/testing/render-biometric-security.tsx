import type { ReactElement } from 'react';

import { BiometricSecurityContext } from '@/core/biometrics/use-biometric-security';
import { createTestBiometricSecurity } from '@/testing/fake-biometric-security';
import { renderWithProviders } from '@/testing/render';

export type TestBiometricSecurity = ReturnType<typeof createTestBiometricSecurity>;

/** Renders under a test controller and a fake app state instead of the phone's. */
export function renderWithBiometricSecurity(ui: ReactElement, security: TestBiometricSecurity) {
  const wrap = (element: ReactElement) => (
    <BiometricSecurityContext.Provider
      value={{ controller: security.controller, appState: security.appState }}
    >
      {element}
    </BiometricSecurityContext.Provider>
  );
  const view = renderWithProviders(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
