import { act, screen } from '@testing-library/react-native';

import { WalletSetupRoute } from '@/account/wallet-setup/wallet-setup-route';
import { useAuthStore } from '@/core/session/auth-store';
import {
  useWalletAccessStore,
  type AccountSetupSnapshot,
} from '@/core/session/wallet-access-store';
import { renderAuthPage } from '@/testing/render-auth-page';

// The Crossmint setting, where the headless setup reports into the store.
jest.mock('@/core/config/build-configuration', () => ({
  ...jest.requireActual('@/core/config/build-configuration'),
  walletProvider: 'crossmint',
  authRuntimeMode: 'firebase',
}));

const OWNER = 'firebase-alice';

const snapshot = (overrides: Partial<AccountSetupSnapshot>): AccountSetupSnapshot => ({
  stage: 'preparing-wallet',
  walletOrigin: 'created',
  errorCode: null,
  completionFailed: false,
  isSubmitting: false,
  retry: async () => undefined,
  ...overrides,
});

function start(phase: 'setup' | 'recovery', report: AccountSetupSnapshot) {
  act(() => {
    useAuthStore.getState().authenticate({
      uid: OWNER,
      email: 'alice@example.com',
      displayName: null,
      photoUrl: null,
    });
    useWalletAccessStore.getState().begin(OWNER);
    useWalletAccessStore.setState({ phase, snapshot: report });
  });
  renderAuthPage(<WalletSetupRoute />);
}

const complete = () =>
  act(() =>
    useWalletAccessStore.getState().complete(OWNER, useWalletAccessStore.getState().revision),
  );

beforeEach(() => {
  useAuthStore.getState().reset();
  useWalletAccessStore.getState().reset();
});

describe('the wallet-setup route in the Crossmint setting', () => {
  it('shows the verifying loader during recovery and the frame during setup', () => {
    start('recovery', snapshot({}));
    expect(screen.getByRole('progressbar', { name: 'Verifying this device' })).toBeOnTheScreen();
    act(() => useWalletAccessStore.setState({ phase: 'setup', snapshot: snapshot({}) }));
    expect(screen.getByText('Securing access')).toBeOnTheScreen();
  });

  it('shows a recovery failure instead of the loader', () => {
    start('recovery', snapshot({ stage: 'error', errorCode: 'network' }));
    expect(screen.getByText('Connection interrupted.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
  });

  it.each([
    ['recovery', 'Verifying this device'],
    ['setup', 'Your wallet is ready.'],
  ] as const)('keeps the phase %s through "ready"', (phase, shown) => {
    start(phase, snapshot({}));
    complete();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows nothing while wallet access belongs to someone else', () => {
    start('setup', snapshot({}));
    act(() => useWalletAccessStore.setState({ ownerId: 'firebase-bob' }));
    expect(screen.queryByText('Securing access')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
