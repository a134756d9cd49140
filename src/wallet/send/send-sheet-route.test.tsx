/*
 * Drives one whole send through the Privy app's router, from Home to the receipt, with a fake
 * backend and signer. Booting waits until the wallet is read, because the session restarts at that
 * point. The later steps act on the screen and let pending work run before asserting. The closing
 * checks compare what was prepared, signed and submitted.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { getPreferencesStorage } from '@/platform/preferences';
import { fakePrivyWallet } from '@/testing/fake-privy-auth';
import { bootPrivyApp } from '@/testing/privy-app-router';
import { servePrivySend } from '@/testing/privy-send-fixtures';
import { sendTestAddresses } from '@/testing/send-fixtures';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';
import { privyHomeWalletQueryKey } from '@/wallet/portfolio/wallet-portfolio';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const OWNER = 'did:privy:alice';

/** The router's kit runs fake timers: lets them and the promises they release run. */
async function advance(ms = 0) {
  // Time moves in 20 slices with an awaited act around each, so a promise settled in one slice can
  // start a timer that a later one fires. With 500 ms each slice is 25 ms; with 0 only work
  // already due runs.
  for (let round = 0; round < 20; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 20);
    });
  }
}

async function bootHome() {
  const app = bootPrivyApp({ remembered: OWNER, biometricPreferences: { [OWNER]: 'disabled' } });
  const send = servePrivySend(app.deps.backend, fakePrivyWallet);
  await app.settle();
  app.liftFrames();
  // The send session starts afresh once the wallet has been read; the sheet opens after that.
  await advance();
  const { revision } = useWalletAccessStore.getState();
  // Data under the current revision's key proves the wallet read finished, so the sheet will not
  // open on a session about to restart.
  expect(app.deps.queryClient.getQueryData(privyHomeWalletQueryKey(OWNER, revision))).toBeDefined();
  return { ...app, send };
}

// Preferences and the auth store outlive a test, so both are cleared before the app boots.
beforeEach(() => {
  const preferences = getPreferencesStorage();
  preferences.getAllKeys().forEach((key) => preferences.remove(key));
  act(() => useAuthStore.getState().reset());
});

describe('sending from Home in the Privy setting', () => {
  it('goes form → review → swipe → receipt against the backend and the Privy signer', async () => {
    const app = await bootHome();
    expect(app.router.getPathname()).toBe('/home');

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await app.settle();
    expect(screen.getByRole('progressbar', { name: 'Step 1 of 3: Details' })).toBeVisible();

    fireEvent.changeText(
      screen.getByLabelText('Receiver wallet address'),
      sendTestAddresses.recipient,
    );
    fireEvent.changeText(screen.getByLabelText('Amount'), '2.5');
    await advance(500);
    expect(screen.getByRole('button', { name: 'Review' })).toBeEnabled();
    // Typing alone has prepared the send; Review is not pressed yet.
    expect(app.send.prepared).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    await advance();
    expect(screen.getByText('Review send')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Step 2 of 3: Review' })).toBeVisible();

    // The accessibility action confirms without simulating a drag gesture.
    fireEvent(screen.getByRole('button', { name: 'Confirm send' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Transfer complete' })).toBeVisible();
    expect(screen.getAllByText('Transfer complete').length).toBeGreaterThan(0);
    expect(screen.getAllByRole('link', { name: 'View transaction' }).length).toBeGreaterThan(0);

    const [prepared] = app.send.prepared;
    expect(app.privy.signStellarRawHash).toHaveBeenCalledTimes(1);
    expect(app.send.submitted).toHaveLength(1);
    // The submitted id must be the one prepared during typing, and the single prepare call below
    // shows that neither review nor confirmation prepared again.
    expect(app.send.submitted[0].json).toMatchObject({ transactionId: prepared, approved: true });
    expect(
      app.deps.backend.sent('POST', `/api${walletBackendPaths.privySendPrepare}`),
    ).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await advance(1000);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
