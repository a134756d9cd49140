import { useEffect, useState } from 'react';

import { appState, type AppStateSource } from '@/platform/app-state';
import {
  connectivity,
  type Connectivity,
  type ConnectivitySnapshot,
} from '@/platform/connectivity';

export type OfflineSources = { connectivity: Connectivity; appState: AppStateSource };

const deviceSources: OfflineSources = { connectivity, appState };

/** Offline when either flag is false, online when both are true; an unknown value changes nothing. */
function offlineFrom(snapshot: ConnectivitySnapshot): boolean | null {
  if (snapshot.isConnected === false || snapshot.isInternetReachable === false) return true;
  if (snapshot.isConnected === true && snapshot.isInternetReachable === true) return false;
  return null;
}

/**
 * True while the device is considered offline. It reads online while the app is not active, is
 * reset to online on every change between active and not active, and is set again only from a
 * report or a fresh query taken while the app is active.
 */
export function useIsOffline(sources: OfflineSources = deviceSources): boolean {
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let mounted = true;
    let active = sources.appState.current() === 'active';
    let generation = 0;
    // Between a return to the foreground and the fresh answer, reports are stale.
    let requerying = false;

    const apply = (snapshot: ConnectivitySnapshot) => {
      const next = offlineFrom(snapshot);
      if (next !== null) setOffline(next);
    };

    const stopReports = sources.connectivity.subscribe((snapshot) => {
      if (mounted && active && !requerying) apply(snapshot);
    });

    const stopAppState = sources.appState.subscribe((state) => {
      const nowActive = state === 'active';
      if (nowActive === active) return;
      active = nowActive;
      generation += 1;
      requerying = false;
      setOffline(false);
      if (!active) return;

      const asked = generation;
      requerying = true;
      sources.connectivity
        .refresh()
        .then(
          (snapshot) => {
            if (mounted && asked === generation && active) apply(snapshot);
          },
          () => {},
        )
        .finally(() => {
          if (asked === generation) requerying = false;
        });
    });

    return () => {
      mounted = false;
      stopReports();
      stopAppState();
    };
  }, [sources]);

  return offline;
}
