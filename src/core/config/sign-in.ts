/*
 * Creates the sign-in runtime from this build's settings and exports its four parts. Importers
 * share the same objects, so a session subscription and a sign-in call act on the same state. No
 * verifier factory is passed, which leaves the runtime to use its standard one.
 */
import {
  createNativeFirebaseAuthAdapter,
  createNativePasswordAuthAdapter,
  firebaseSessionSource,
} from '@/core/auth/native-sign-in';
import { buildSettings } from '@/core/config/build-settings';
import { authRuntimeMode, environment } from '@/core/config/build-configuration';
import { createSignInRuntime } from '@/core/config/sign-in-runtime';

// The sign-in objects of this build's mode, made once at first load.
const runtime = createSignInRuntime({
  environment,
  mode: authRuntimeMode,
  simulatedEmail: buildSettings.simulatedSignIn.email,
  native: {
    createGoogleAdapter: createNativeFirebaseAuthAdapter,
    createPasswordAdapter: createNativePasswordAuthAdapter,
    sessionSource: () => firebaseSessionSource,
  },
});

export const firebaseAuthAdapter = runtime.firebaseAuthAdapter;
export const passwordAuthAdapter = runtime.passwordAuthAdapter;
export const authSessionSource = runtime.authSessionSource;
export const firebaseBackendVerifier = runtime.firebaseBackendVerifier;
