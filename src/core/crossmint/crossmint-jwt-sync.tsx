/*
 * Ties the session sync to a component's lifetime: mounting starts it, and the function that
 * startCrossmintSessionSync returns becomes the effect's cleanup. The reconnect hook runs beside
 * it.
 */
import { useEffect } from 'react';

import type { AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseBackendVerifier } from '@/core/auth/firebase-backend-verifier';
import { nativeFirebaseAuth } from '@/core/auth/firebase-auth-native';
import {
  startCrossmintSessionSync,
  type CrossmintSessionSyncDeps,
} from '@/core/crossmint/crossmint-session-sync';
import { useFirebaseSessionReconnect } from '@/core/crossmint/use-firebase-session-reconnect';
import { appState as platformAppState } from '@/platform/app-state';
import type { Connectivity } from '@/platform/connectivity';

export type CrossmintJwtSyncProps = {
  setJwt: (jwt: string | undefined) => void;
  source: AuthSessionSource;
  verifier: FirebaseBackendVerifier;
  getIdToken?: CrossmintSessionSyncDeps['getIdToken'];
  appState?: CrossmintSessionSyncDeps['appState'];
  connectivity?: Connectivity;
};

/**
 * Read once at module level, so the default keeps one identity; getIdToken is an effect
 * dependency.
 */
const firebaseIdToken = nativeFirebaseAuth.getIdToken;

/** Keeps the wallet client's session token; renders nothing. */
export function CrossmintJwtSync({
  setJwt,
  source,
  verifier,
  getIdToken = firebaseIdToken,
  appState = platformAppState,
  connectivity,
}: CrossmintJwtSyncProps) {
  // A change in one of the five dependencies stops the sync and starts another, so callers should
  // pass stable values.
  useEffect(
    () => startCrossmintSessionSync({ setJwt, source, verifier, getIdToken, appState }),
    [setJwt, source, verifier, getIdToken, appState],
  );
  useFirebaseSessionReconnect(connectivity);
  return null;
}
