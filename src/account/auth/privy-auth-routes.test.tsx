/*
 * Drives the auth routes of the Privy configuration through a real router with fake services
 * behind it. It first checks the layout's redirect rule alone, then boots the whole app and signs
 * in by e-mail code, and last moves a device session from one device to another. The later tests
 * share one shape: complete onboarding, boot, settle, act on the page by its labels, settle again
 * and read the path. The auth store and the preferences are shared by all tests, so they are
 * emptied before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import AuthGroupLayout from '@/app/(auth)/_layout';
import { mustVerifyEmail } from '@/account/auth/auth-group-layout';
import { completeOnboarding } from '@/core/navigation/onboarding-storage';
import { useAuthStore } from '@/core/session/auth-store';
import { PRIVY_SESSION_ROUTE } from '@/testing/fake-privy-auth';
import { bootPrivyApp } from '@/testing/privy-app-router';
import { getPreferencesStorage } from '@/platform/preferences';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

/**
 * One id ties the fakes together: the e-mail sign-in yields it, the biometric choice is stored
 * under it and the served device session belongs to it.
 */
const OWNER = 'did:privy:alice';

/**
 * A step such as verifying a code sets off a chain of promises, renders and redirects, and a
 * single flush would stop partway. Twenty async act rounds let each link start the next; a chain
 * that needs more rounds would be read too early.
 */
const settle = async () => {
  for (let round = 0; round < 20; round += 1) await act(async () => undefined);
};

// Both stores outlive a test. Without this, a signed-in user or an outstanding verification from
// one test would change the first route of the next.
beforeEach(() => {
  useAuthStore.getState().reset();
  const preferences = getPreferencesStorage();
  preferences.getAllKeys().forEach((key) => preferences.remove(key));
});

describe('the auth group layout', () => {
  // An outstanding address redirects from sign-in and create-account, but not from verify-email
  // itself, since a redirect to the page already open would never end. With null there is nothing
  // to verify, so sign-in stays open.
  it.each([
    [null, '/sign-in', false],
    ['alice@example.com', '/sign-in', true],
    ['alice@example.com', '/create-account', true],
    ['alice@example.com', '/verify-email', false],
    ['', '/reset-password', false],
  ])('with verificationEmail %j, %s must verify: %s', (email, path, redirect) => {
    expect(mustVerifyEmail(email, path)).toBe(redirect);
  });

  it('sends every other auth page to verify-email while a verification is outstanding', async () => {
    // Builds a separate component for each route, so the text on screen tells which page the
    // layout let through.
    const page = (name: string) =>
      function Page() {
        return <Text>{name}</Text>;
      };
    // Set before the render, so the layout meets the outstanding verification on its first pass,
    // with /reset-password as the starting route.
    act(() => useAuthStore.getState().requireEmailVerification('alice@example.com'));
    const router = renderRouter(
      {
        '(auth)/_layout': AuthGroupLayout,
        '(auth)/sign-in': page('sign-in page'),
        '(auth)/reset-password': page('reset page'),
        '(auth)/verify-email': page('verify page'),
      },
      { initialUrl: '/reset-password' },
    );
    await settle();
    expect(router.getPathname()).toBe('/verify-email');
    expect(screen.getByText('verify page')).toBeOnTheScreen();
  });
});

// The whole Privy app with fakes; the owner signs in with an e-mail code and has chosen no protection.
const bootPrivy = (initialUrl?: string) =>
  bootPrivyApp({
    remembered: null,
    emailSignIn: OWNER,
    biometricPreferences: { [OWNER]: 'disabled' },
    initialUrl,
  });

describe('signing in with an e-mail code in the Privy configuration', () => {
  it('goes from sign-in through the code page to the session runtime and Home', async () => {
    // With onboarding completed before the boot, the first settled route is sign-in, as asserted
    // below.
    completeOnboarding();
    const app = bootPrivy();
    await settle();
    expect(app.router.getPathname()).toBe('/sign-in');
    app.liftFrames();

    fireEvent.changeText(screen.getByLabelText('Email address'), ' Alice@Example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
    await settle();
    expect(app.privy.sendEmailCode).toHaveBeenCalledWith('alice@example.com');
    expect(app.router.getPathname()).toBe('/verify-email');
    // The page masks the address: 'alice' keeps its first two letters and becomes 'al***', while
    // the domain stays whole.
    expect(screen.getByText('Enter the 6-digit code sent to al***@example.com.')).toBeOnTheScreen();

    // A code may be typed with a gap: '123 456' is sent as '123456'.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123 456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify code' }));
    await settle();
    expect(app.privy.loginWithEmailCode).toHaveBeenCalledWith('alice@example.com', '123456');
    expect(useAuthStore.getState().user?.uid).toBe(OWNER);
    expect(app.router.getPathname()).toBe('/home');
    // The runs that reach Home empty the query cache, so that its entries do not outlive the test.
    app.deps.queryClient.clear();
  });

  // Opening the code page by its path alone must not work, because there is no address a code
  // could have been sent to.
  it('redirects the verify-email route to sign-in when no code was requested', async () => {
    completeOnboarding();
    const app = bootPrivy('/verify-email');
    await settle();
    expect(app.router.getPathname()).toBe('/sign-in');
    app.liftFrames();
    expect(screen.getByRole('header', { name: 'Welcome to Marvolen' })).toBeOnTheScreen();
  });

  it('forgets the address after "Change email", so the code page is no longer reachable', async () => {
    completeOnboarding();
    const app = bootPrivy();
    await settle();
    app.liftFrames();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'alice@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
    await settle();
    // This has to do two things: return to the existing sign-in page and drop the remembered
    // address. The checks below cover them in turn, counting hidden fields too, as a page lower in
    // the stack may be hidden from a normal query.
    fireEvent.press(screen.getByRole('button', { name: 'Change email' }));
    await settle();
    expect(app.router.getPathname()).toBe('/sign-in');
    // Back on the first sign-in page, not on a second one stacked over it.
    expect(screen.getAllByLabelText('Email address', { includeHiddenElements: true })).toHaveLength(
      1,
    );

    // Pushes the route directly, past the form. Were the address still remembered, the code page
    // would open here instead of leading back to sign-in.
    act(() => router.push('/verify-email'));
    await settle();
    expect(app.router.getPathname()).toBe('/sign-in');
  });
});

describe('moving the device session from the session check page', () => {
  // The backend's answer to the session request while another device holds the session. Signing in
  // still succeeds with Privy; it is this second step that fails.
  const conflict = {
    status: 409,
    json: { status: false, info: { errorCode: 'DEVICE_SESSION_CONFLICT' } },
  };

  /** Signs in by code while another device holds the session, up to the session check page. */
  async function meetTheOtherDevice() {
    completeOnboarding();
    const app = bootPrivy();
    // Registered before the code is entered, so the session request that follows the login meets
    // the conflict.
    app.deps.backend.on('POST', PRIVY_SESSION_ROUTE, conflict);
    await settle();
    app.liftFrames();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'alice@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify code' }));
    await settle();
    // The path does not change: the session check page is shown under the code page's own route.
    expect(app.router.getPathname()).toBe('/verify-email');
    expect(screen.getByText('Confirm this device to continue.')).toBeOnTheScreen();
    return app;
  }

  /** "Continue here" on the page, then "Continue here" in its dialog. */
  async function continueHere() {
    // No native dialog can be pressed in a test, so the mock checks the texts and then presses the
    // second button itself, before Alert.alert returns.
    const alert = jest.spyOn(Alert, 'alert').mockImplementationOnce((title, message, buttons) => {
      expect([title, message, buttons?.map((button) => button.text)]).toEqual([
        'Continue on this device?',
        'Your previous device will be signed out. Your funds stay in your wallet.',
        ['Cancel', 'Continue here'],
      ]);
      buttons?.[1].onPress?.();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Continue here' }));
    await settle();
    // Must come before mockRestore, which also clears the recorded calls.
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  }

  /** The move's re-login: the code page takes the session check page's place meanwhile. */
  async function signInAgainByCode(app: ReturnType<typeof bootPrivy>) {
    // The code page is already open and a code already requested for the same address, without the
    // owner typing it again.
    expect(screen.getByRole('header', { name: 'Check your email' })).toBeOnTheScreen();
    expect(app.privy.sendEmailCode).toHaveBeenLastCalledWith('alice@example.com');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Verify code' }));
    await settle();
  }

  it('moves the session here through a new code and reaches Home', async () => {
    const app = await meetTheOtherDevice();
    // Stands in for the recovery but runs the real re-login it is handed. That promise stays open
    // after continueHere returns and resolves only once signInAgainByCode has entered the second
    // code.
    jest
      .spyOn(app.deps.recovery, 'recoverPrivyDeviceSession')
      .mockImplementationOnce(async (options) => {
        expect(await options.relogin()).toBe(OWNER);
        // The backend now answers this installation.
        app.deps.serveDeviceSession(OWNER);
      });
    await continueHere();
    await signInAgainByCode(app);
    expect(app.privy.loginWithEmailCode).toHaveBeenLastCalledWith('alice@example.com', '654321');
    expect(app.router.getPathname()).toBe('/home');
    app.deps.queryClient.clear();
  });

  it.each([
    ['SESSION_UNAVAILABLE', 'Couldn’t confirm this device. Please try again.'],
    ['RECOVERY_ACCOUNT_CHANGED', 'Choose the same account to continue.'],
  ])(
    'a move failing with %s after the new code reads %j on the session check page',
    async (failure, text) => {
      const app = await meetTheOtherDevice();
      // Fails only after the re-login has succeeded, and leaves the backend answering with the
      // conflict. The message must therefore outlast the session check page, which gave way to the
      // code page and then came back.
      jest
        .spyOn(app.deps.recovery, 'recoverPrivyDeviceSession')
        .mockImplementationOnce(async (options) => {
          await options.relogin();
          throw new Error(failure);
        });
      await continueHere();
      await signInAgainByCode(app);
      // The runtime verifies the user again and meets the other device again.
      expect(app.router.getPathname()).toBe('/verify-email');
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Confirm this device to continue.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Continue here' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Retry session verification' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    },
  );
});
