// Test support only: the real password adapter over in-memory Firebase, on a settable clock.
import type { AuthAdapterResult } from '@/core/auth/auth-adapter';
import {
  createFirebasePasswordPrimitives,
  createPasswordAuthAdapter,
} from '@/core/auth/password-auth-adapter';
import { createFakeFirebaseAuth } from '@/testing/fake-firebase-auth';

export function createPasswordAuthHarness() {
  const firebase = createFakeFirebaseAuth();
  const clock = { time: 1_000_000, now: () => clock.time };
  const adapter = createPasswordAuthAdapter(
    createFirebasePasswordPrimitives(true, firebase),
    clock,
  );
  const callsOf = (operation: string) =>
    firebase.calls.filter((call) => call.operation === operation).length;
  return { firebase, clock, adapter, callsOf };
}

/** A Google adapter whose sign-ins wait until the test answers them. */
export function createHeldGoogleAdapter() {
  const answers: ((result: AuthAdapterResult) => void)[] = [];
  const adapter = {
    signInWithGoogle: jest.fn(
      () => new Promise<AuthAdapterResult>((resolve) => answers.push(resolve)),
    ),
  };
  return {
    adapter,
    answer: (result: AuthAdapterResult) => answers.shift()?.(result),
  };
}
