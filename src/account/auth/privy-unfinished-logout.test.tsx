/*
 * Boots the app with fake Privy, back-end and preferences, and checks that a log-out Privy rejects
 * or never answers still leaves the user signed out. `boot` brings the app to a settled state; the
 * tests then press "Sign out" and follow what the sign-in page offers. Passing one preferences
 * object to two boots stands for an app restart. `mounted` collects the routers, so that
 * `afterEach` can unmount what a test left running.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { completeOnboarding } from '@/core/navigation/onboarding-storage';
import { useAuthStore } from '@/core/session/auth-store';
import { PRIVY_SESSION_ROUTE } from '@/testing/fake-privy-auth';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import { bootPrivyApp, resetPrivyApp, settleWithFakeTimers } from '@/testing/privy-app-router';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const OWNER = 'did:privy:alice';
/**
 * Fake time the hanging case must pass before the failure text is expected.
 */
const PRIVY_LOGOUT_LIMIT_MS = 20000;
/**
 * The apostrophe is the curly one: `getByText` compares the full string, so a straight one would
 * not match.
 */
const couldNotLogOut = 'We couldn’t log you out. Check your connection and try again.';

const settle = settleWithFakeTimers;

beforeEach(() => {
  resetPrivyApp();
  completeOnboarding();
  // These three stay real so that work queued through them still runs while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
let mounted: { unmount(): void }[] = [];
// Unmounting comes before the return to real timers, so effects clean up under the clock they
// started with.
afterEach(() => {
  mounted.forEach((router) => router.unmount());
  mounted = [];
  jest.useRealTimers();
});

// A user in wallet setup, who has chosen no protection, so nothing but the session guards them.
async function boot(preferences: FakePreferences) {
  const app = bootPrivyApp({
    remembered: OWNER,
    biometricPreferences: { [OWNER]: 'disabled' },
    walletStage: 'funding',
    preferences,
  });
  // Registered before the first await, so the router is unmounted even if settling throws.
  mounted.push(app.router);
  await settle();
  app.liftFrames();
  await settle();
  return app;
}

/**
 * Adds both verbs, so a session check shows up whether it creates a session or reads one.
 */
const sessionRequests = (app: Awaited<ReturnType<typeof boot>>) =>
  app.deps.backend.sent('POST', PRIVY_SESSION_ROUTE).length +
  app.deps.backend.sent('GET', PRIVY_SESSION_ROUTE).length;

describe('a log-out that Privy does not finish', () => {
  // The rejection needs no waiting, hence 0. The second promise never settles, so only the passing
  // of time can end that log-out.
  it.each<[string, () => Promise<void>, number]>([
    ['rejects', async () => Promise.reject(new Error('offline')), 0],
    ['hangs', () => new Promise<void>(() => undefined), PRIVY_LOGOUT_LIMIT_MS],
  ])('when it %s, leaves the user signed out until it is finished', async (_name, logOut, wait) => {
    const preferences = createFakePreferences();
    const app = await boot(preferences);
    expect(app.router.getPathname()).toBe('/');
    app.privy.logout.mockImplementation(logOut);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    await act(async () => jest.advanceTimersByTime(wait));
    await settle();

    expect(app.router.getPathname()).toBe('/sign-in');
    expect(screen.getByText(couldNotLogOut)).toBeOnTheScreen();
    // Google is locked although "Signing in" is absent: the lock comes from the unfinished log-out
    // and not from a pending session.
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(screen.queryByText('Signing in')).toBeNull();

    // A return to the foreground verifies nobody: the lingering Privy user stays signed out.
    const sent = sessionRequests(app);
    act(() => app.deps.appState.set('background'));
    act(() => app.deps.appState.set('active'));
    await settle();
    // Compared with the earlier count instead of zero, so requests made before the trip to the
    // background do not matter.
    expect(sessionRequests(app)).toBe(sent);
    expect(useAuthStore.getState()).toMatchObject({ status: 'unauthenticated', user: null });
    expect(app.router.getPathname()).toBe('/sign-in');

    // The next start of the app finds the user still there and logs them out first.
    mounted.shift()?.unmount();
    // The store lives outside the React tree and survives the unmount, so it is reset by hand to
    // resemble a fresh start.
    useAuthStore.getState().reset();
    const restarted = await boot(preferences);
    expect(restarted.privy.logout).toHaveBeenCalledTimes(1);
    // Zero requests show that the remaining user is logged out before a session is asked for.
    expect(sessionRequests(restarted)).toBe(0);
    expect(restarted.privy.current().user).toBeNull();
    expect(restarted.router.getPathname()).toBe('/sign-in');
    expect(screen.getByText('Secure sign-in.')).toBeOnTheScreen();
  });

  it('offers the log-out again on the sign-in page, and a retry that works signs the user out', async () => {
    const app = await boot(createFakePreferences());
    // Rejects once only, so the retry reaches the fake's ordinary log-out.
    app.privy.logout.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(screen.getByText(couldNotLogOut)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();

    // One call is the failed attempt and the other is the retry.
    expect(app.privy.logout).toHaveBeenCalledTimes(2);
    expect(app.privy.current().user).toBeNull();
    expect(screen.queryByText(couldNotLogOut)).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });
});
