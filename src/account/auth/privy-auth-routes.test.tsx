import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AuthGroupLayout from '@/app/(auth)/_layout';
import { mustVerifyEmail } from '@/account/auth/auth-group-layout';
import { completeOnboarding } from '@/core/navigation/onboarding-storage';
import { useAuthStore } from '@/core/session/auth-store';
import { bootPrivyApp } from '@/testing/privy-app-router';
import { getPreferencesStorage } from '@/platform/preferences';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const OWNER = 'did:privy:alice';

const settle = async () => {
  for (let round = 0; round < 20; round += 1) await act(async () => undefined);
};

beforeEach(() => {
  useAuthStore.getState().reset();
  const preferences = getPreferencesStorage();
  preferences.getAllKeys().forEach((key) => preferences.remove(key));
});

describe('the auth group layout', () => {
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
    const page = (name: string) =>
      function Page() {
        return <Text>{name}</Text>;
      };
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
    expect(screen.getByText('Enter the 6-digit code sent to al***@example.com.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Verification code'), '123 456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify code' }));
    await settle();
    expect(app.privy.loginWithEmailCode).toHaveBeenCalledWith('alice@example.com', '123456');
    expect(useAuthStore.getState().user?.uid).toBe(OWNER);
    expect(app.router.getPathname()).toBe('/home');
    app.deps.queryClient.clear();
  });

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
    fireEvent.press(screen.getByRole('button', { name: 'Change email' }));
    await settle();
    expect(app.router.getPathname()).toBe('/sign-in');
    // Back on the first sign-in page, not on a second one stacked over it.
    expect(screen.getAllByLabelText('Email address', { includeHiddenElements: true })).toHaveLength(
      1,
    );

    act(() => router.push('/verify-email'));
    await settle();
    expect(app.router.getPathname()).toBe('/sign-in');
  });
});
