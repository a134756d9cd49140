/*
 * Adapts the native Google Sign-In module to the small interface the auth code works with, turning
 * a cancelled dialog into an ordinary outcome value; other failures surface as rejected promises.
 */
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignInNative } from '@/core/auth/firebase-auth-primitives';

// The only module that touches native Google Sign-In.
export const nativeGoogleSignIn: GoogleSignInNative = {
  configure: (webClientId) => GoogleSignin.configure({ webClientId }),
  assertPlayServices: async () => {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  signIn: async () => {
    const response = await GoogleSignin.signIn();
    // Cancelling resolves rather than rejects, and a cancelled response carries no token, so it is
    // told apart before data is read.
    return isCancelledResponse(response)
      ? { type: 'cancelled' }
      : { type: 'success', idToken: response.data.idToken };
  },
  signOut: async () => {
    await GoogleSignin.signOut();
  },
};
