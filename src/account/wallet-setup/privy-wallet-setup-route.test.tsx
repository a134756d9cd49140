/*
 * Boots the app through its router with a fake Privy backend and walks a new user from a created
 * wallet to Home. The backend handlers share one mutable setup record: a button press changes it
 * through a POST, and the test changes it directly to stand for progress on the network. The app
 * sees that progress only after a poll, so each direct change is followed by moving the fake
 * clock.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { completeOnboarding } from '@/core/navigation/onboarding-storage';
import { PRIVY_SETUP_POLL_MS } from '@/core/privy/privy-wallet';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { fakePrivySetup, fakePrivyWallet, PRIVY_SETUP_ROUTE } from '@/testing/fake-privy-auth';
import { bootPrivyApp, resetPrivyApp, settleWithFakeTimers } from '@/testing/privy-app-router';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const OWNER = 'did:privy:newcomer';
/**
 * 32 repeated bytes behind the prefix, or 64 hex digits.
 */
const HASH = `0x${'c0'.repeat(32)}`;

const settle = settleWithFakeTimers;

beforeEach(() => {
  resetPrivyApp();
});

// The three named functions stay real so promise work can still settle, while the polling timer
// moves only when a test advances it. Hooks run in the order they are declared, so the reset above
// happens on real timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('a new Privy user', () => {
  it('is held in wallet setup through create, activate and USDC, then reaches Home', async () => {
    completeOnboarding();
    const app = bootPrivyApp({
      remembered: OWNER,
      biometricPreferences: { [OWNER]: 'disabled' },
      walletStage: 'wallet-created',
    });
    const { backend } = app.deps;
    // The GET handler reads this variable at request time, so a new value shows up in the next
    // answer.
    let current = fakePrivySetup('wallet-created');
    backend.on('GET', PRIVY_SETUP_ROUTE, () => ({ json: { status: true, data: current } }));
    backend.on('POST', '/api/mobile/wallet/privy/activate', () => {
      current = { ...current, stage: 'funding', fundingStatus: 'pending' };
      return { json: { status: true, data: current } };
    });
    backend.on('POST', '/api/mobile/wallet/privy/usdc/prepare', () => ({
      json: {
        status: true,
        data: { wallet: fakePrivyWallet, hash: HASH, expiresAt: Date.now() + 60_000 },
      },
    }));
    // Collects the request bodies, so the test can check both their content and that exactly one
    // was sent.
    const submitted: unknown[] = [];
    backend.on('POST', '/api/mobile/wallet/privy/usdc', (request) => {
      submitted.push(request.json);
      current = { ...current, stage: 'trustline', trustlineStatus: 'pending' };
      return { json: { status: true, data: current } };
    });

    await settle();
    app.liftFrames();
    await settle();
    expect(app.router.getPathname()).toBe('/');
    // The route alone does not prove the hold; the phase must also still be 'setup'.
    expect(useWalletAccessStore.getState().phase).toBe('setup');
    expect(screen.getByText('Your wallet is created')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Activate wallet' }));
    await settle();
    expect(screen.getByText('Activating your wallet')).toBeOnTheScreen();

    // Funding is confirmed behind the app's back, and one poll interval is enough for the screen
    // to notice.
    current = { ...current, stage: 'trustline', fundingStatus: 'confirmed' };
    await act(async () => jest.advanceTimersByTime(PRIVY_SETUP_POLL_MS));
    await settle();
    expect(screen.getByText('Add USDC to your wallet')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Enable USDC' }));
    await settle();
    expect(app.privy.signStellarRawHash).toHaveBeenCalledWith({
      address: fakePrivyWallet.address,
      hash: HASH,
    });
    // The submitted hash must be the one the prepare call returned, sent with the signature over
    // that same hash and the user's approval.
    expect(submitted).toEqual([{ approved: true, hash: HASH, signature: `0x${'ab'.repeat(64)}` }]);
    expect(screen.getByText('Confirming your USDC setup on Stellar')).toBeOnTheScreen();

    current = { ...current, stage: 'ready', trustlineStatus: 'confirmed' };
    await act(async () => jest.advanceTimersByTime(PRIVY_SETUP_POLL_MS));
    await settle();
    // A later "ready" waits for the press.
    expect(screen.getByText('Your Stellar wallet is ready')).toBeOnTheScreen();
    // Reaching the ready stage must not open the app by itself; the phase changes only after the
    // button below is pressed.
    expect(useWalletAccessStore.getState().phase).toBe('setup');

    fireEvent.press(screen.getByRole('button', { name: 'Continue to Home' }));
    await settle();
    expect(useWalletAccessStore.getState().phase).toBe('ready');
    expect(app.router.getPathname()).toBe('/home');
    app.deps.queryClient.clear();
  });
});
