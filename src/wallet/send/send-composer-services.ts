/*
 * Gathers preferences, app state, connectivity and keyboard dismissal behind one type, so that the
 * send form receives them together.
 */
import { appState, type AppStateSource } from '@/platform/app-state';
import { connectivity, type Connectivity } from '@/platform/connectivity';
import { keyboardServices } from '@/platform/keyboard';
import { getPreferencesStorage, type PreferencesStorage } from '@/platform/preferences';

/** The device services the send form uses; tests pass fakes. */
export type SendComposerServices = {
  preferences(): PreferencesStorage;
  appState: AppStateSource;
  connectivity: Connectivity;
  dismissKeyboard(): void;
};

export const deviceSendComposerServices: SendComposerServices = {
  preferences: getPreferencesStorage,
  appState,
  connectivity,
  // Wrapped so that dismiss runs as a method of keyboardServices and keeps its receiver.
  dismissKeyboard: () => keyboardServices.dismiss(),
};
