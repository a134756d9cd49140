import { createContext, useContext, useSyncExternalStore } from 'react';

import type { BiometricController } from '@/core/biometrics/biometric-controller';
import { biometricSecurity } from '@/core/biometrics/biometric-security';
import type { BiometricSecuritySnapshot } from '@/core/biometrics/biometric-session';
import { appState, type AppStateSource } from '@/platform/app-state';

export type BiometricSecurityServices = {
  controller: BiometricController;
  appState: AppStateSource;
};

/** The app's controller and app-state source; tests provide fakes. */
export const BiometricSecurityContext = createContext<BiometricSecurityServices>({
  controller: biometricSecurity,
  appState,
});

export function useBiometricController(): BiometricController {
  return useContext(BiometricSecurityContext).controller;
}

/** The controller's current snapshot; the caller draws again after every change. */
export function useBiometricSecurity(): BiometricSecuritySnapshot {
  const controller = useBiometricController();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
