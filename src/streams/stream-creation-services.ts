/*
 * Gathers the storage, app state, network and clock access that stream creation needs into one
 * context value, read through a hook. The context defaults to the device set, so a provider is
 * needed only to replace it, and a provider replaces the whole set at once.
 */
import { createContext, useContext } from 'react';

import { environment } from '@/core/config/build-configuration';
import type { Environment } from '@/core/config/environment';
import { latestStreamLedger } from '@/core/vocabulary/stream-ledger';
import { appState, type AppStateSource } from '@/platform/app-state';
import { getPreferencesStorage, type PreferencesStorage } from '@/platform/preferences';
import { createStreamClient } from '@/streams-client/stellar/stream-client';
import type { StreamClientFactory } from '@/streams/stream-proposals';

/** The outside services stream creation works with; tests hand in fakes. */
export type StreamCreationServices = {
  preferences: () => PreferencesStorage;
  appState: AppStateSource;
  environment: Environment | undefined;
  createStreamClient: StreamClientFactory;
  latestLedger: (rpcUrl: string) => Promise<number>;
  now: () => number;
};

export const deviceStreamCreationServices: StreamCreationServices = {
  preferences: getPreferencesStorage,
  appState,
  environment,
  createStreamClient,
  latestLedger: (rpcUrl) => latestStreamLedger(rpcUrl),
  // `Date.now` is looked up at each call, so a clock swapped in later, such as Jest's fake timers,
  // is still seen.
  now: () => Date.now(),
};

export const StreamCreationServicesContext = createContext(deviceStreamCreationServices);

export const useStreamCreationServices = () => useContext(StreamCreationServicesContext);
