/*
 * Drives one bank withdrawal through the booted app, from the Home button to the receipt and back
 * to an empty form. The app runs over an in-memory withdrawal server, with device state, motion
 * and the biometric session mocked. Time is faked, so each step presses something, moves the clock
 * and then looks at the screen or at the server's record of calls and signatures. The test also
 * plays the backend's part by changing the order on the server directly.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { ReactNode } from 'react';

import type { OfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { modalSlideMotion } from '@/design/tokens/motion';
import { fakeReadyPrivyOfframpRuntime } from '@/testing/fake-offramp-runtime';
import { createFakeOfframpServer } from '@/testing/fake-offramp-server';
import { offrampCatalogFakes } from '@/testing/offramp-form-harness';
import { offrampTestQuote } from '@/testing/offramp-fixtures';
import { fakePrivyWallet } from '@/testing/fake-privy-auth';
import { bootPrivyApp, resetPrivyApp } from '@/testing/privy-app-router';
import { servePrivySend } from '@/testing/privy-send-fixtures';

// The router's test helpers swap reanimated for its bare mock, so it is that mock module which
// gets replaced here.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
/**
 * Gets one entry for each biometric authorization, which lets the test count prompts.
 */
const prompts: string[] = [];
jest.mock('@/core/biometrics/biometric-security', () => ({
  ...jest.requireActual('@/core/biometrics/biometric-security'),
  // Notes the owner and resolves to a grant that does nothing when called, so signing goes on
  // without a device prompt.
  authorizeBiometricSession: async (ownerId: string) => {
    prompts.push(ownerId);
    return () => undefined;
  },
}));

// The Privy runtime signs real Soroban transactions; here the app runs over the in-memory backend.
const mockOfframp: { runtime?: OfframpRuntime } = {};
// Jest hoists this call above the imports, so the factory loads the context itself.
// `mockOfframp.runtime` is read at render time, not when the factory runs, which lets each test
// supply its own runtime.
jest.mock('@/offramp/privy-offramp-runtime', () => {
  const { OfframpRuntimeContext } = jest.requireActual('@/core/vocabulary/offramp-runtime-context');
  return {
    PrivyOfframpRuntime: ({ children }: { children: ReactNode }) => (
      <OfframpRuntimeContext.Provider value={mockOfframp.runtime}>
        {children}
      </OfframpRuntimeContext.Provider>
    ),
  };
});

const OWNER = 'did:privy:alice';

/**
 * Splits the time into 20 rounds, each in its own async `act`, so promises and renders set off by
 * one timer can settle before the next. `advance(1000)` moves 50 ms a round; `advance()` moves no
 * time but still flushes 20 times.
 */
async function advance(ms = 0) {
  for (let round = 0; round < 20; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 20);
    });
  }
}

/**
 * Orders and signatures go to the same server, which is returned as well so the test can inspect
 * it and change an order.
 */
function cashOutRuntime() {
  const server = createFakeOfframpServer();
  const runtime = fakeReadyPrivyOfframpRuntime({
    requestOrder: server.requestOrder,
    signTransfer: server.signTransfer,
    ...offrampCatalogFakes(),
  });
  return { server, runtime };
}

afterEach(() => {
  resetPrivyApp();
  // Empties the array in place, because the biometric mock holds on to this same one.
  prompts.length = 0;
});

describe('a bank withdrawal through the app', () => {
  it('goes from the form through the review and both signatures to the receipt', async () => {
    const { server, runtime } = cashOutRuntime();
    // Must be set before the app boots: assigning a plain object field later would not make the
    // provider render again.
    mockOfframp.runtime = runtime;
    const app = bootPrivyApp({
      remembered: OWNER,
      biometricPreferences: { [OWNER]: 'disabled' },
    });
    // Home offers Off-ramp once it has read the wallet.
    servePrivySend(app.deps.backend, fakePrivyWallet);
    // Puts the clock five minutes before the fixture quote expires, so its fixed date still counts
    // as open.
    jest.setSystemTime(Date.parse(offrampTestQuote.expiresAt) - 5 * 60000);
    await app.settle();
    app.liftFrames();
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Off-ramp' }));
    await advance(1000);

    fireEvent.changeText(screen.getByLabelText('Amount'), '25.5');
    fireEvent.press(screen.getByRole('button', { name: 'Select bank' }));
    fireEvent.press(screen.getByRole('button', { name: 'GTBank' }));
    await advance(modalSlideMotion.durationMs * 2);
    fireEvent.changeText(screen.getByLabelText('Account Number'), '0123456789');
    await advance(1000);

    fireEvent.press(screen.getByRole('button', { name: 'Review Withdrawal' }));
    await advance(100);
    expect(screen.getByTestId('offramp-review-sheet')).toBeOnTheScreen();
    // Reaching the review has only asked for an active order; nothing has been created yet.
    expect(server.suffixes()).toEqual(['/active']);

    fireEvent.press(screen.getByRole('button', { name: 'Continue to approval' }));
    // The order is created only once the sheet has gone.
    expect(server.calls.filter((call) => call.suffix === '')).toHaveLength(0);
    await advance(modalSlideMotion.durationMs * 2);
    expect(server.calls.filter((call) => call.suffix === '')).toHaveLength(1);

    expect(screen.getByText('0 of 3 confirmed')).toBeOnTheScreen();
    const swipe = screen.getByRole('button', { name: 'Approve USDC' });
    // Activates the swipe control through its accessibility action, so no gesture has to be
    // simulated.
    fireEvent(swipe, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await advance(1000);
    // One activation yields both signatures, and their order matters: the burn spends the
    // allowance that the approval grants.
    expect(server.signatures).toEqual([
      `${offrampTestQuote.reference}:approval`,
      `${offrampTestQuote.reference}:burn`,
    ]);
    // A single biometric prompt covers both phases.
    expect(prompts).toHaveLength(1);

    // Completes the order on the server only, with no signing phase left; the app has to find out
    // by itself within the next ten seconds.
    server.update(offrampTestQuote.reference, { status: 'complete', signingPhase: undefined });
    await advance(10000);
    expect(screen.getByText('Withdrawal complete')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Repeat payout' })).toBeOnTheScreen();

    // Back goes to Home; opening the cash-out again clears the finished order to an empty form.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Off-ramp' }));
    await advance(1000);
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.queryByText('Withdrawal complete')).toBeNull();
  });
});
