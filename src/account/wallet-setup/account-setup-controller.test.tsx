/*
 * Runs the setup controller without a view, against fake wallet operations and the real auth
 * store, and reads its progress from the status reports it sends. The tests follow a run from its
 * starting conditions through finding or creating a wallet to recording the setup and announcing
 * it. They also change the session in the middle of a run, and retry after a failure. A last test
 * covers the screen shown when no wallet is configured.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createSimulatedStellarWalletOperations } from '@/account/smart-wallet/simulated-stellar-wallet';
import type { WalletSetupOperations } from '@/account/smart-wallet/wallet-provisioning';
import {
  AccountSetupController,
  type AccountSetupControllerProps,
} from '@/account/wallet-setup/account-setup-controller';
import {
  AutomaticAccountSetupScreen,
  automaticAccountSetupCopy,
} from '@/account/wallet-setup/automatic-account-setup-screen';
import { useAuthStore } from '@/core/session/auth-store';
import type { AccountSetupSnapshot } from '@/core/session/wallet-access-store';
import { createFakeSmartWallet } from '@/testing/fake-smart-wallet';

/**
 * The same uid signs in and is expected by completeSetup, which ties the recorded setup to its
 * owner.
 */
const OWNER = 'firebase-ada';

/**
 * The cast lets a null e-mail past the type, to arrange a session for which no run may start.
 */
function signIn(email: string | null = 'ada@example.com') {
  useAuthStore
    .getState()
    .authenticate({ uid: OWNER, email: email as string, displayName: null, photoUrl: null });
}

function mount(
  props: Partial<AccountSetupControllerProps> & { operations: WalletSetupOperations },
) {
  // Each mount gets a fresh client, so nothing cached carries over. What a second mount finds must
  // come from the operations passed to it.
  const client = new QueryClient();
  // Reports are kept in order, so a test can look at the first one as well as the latest.
  const reports: AccountSetupSnapshot[] = [];
  const completeSetup = jest.fn();
  const onComplete = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const element = (extra: Partial<AccountSetupControllerProps> = {}) => (
    <AccountSetupController
      headless
      completeSetup={completeSetup}
      onComplete={onComplete}
      onStatusChange={(report) => reports.push(report)}
      {...props}
      {...extra}
    />
  );
  const view = render(element(), { wrapper });
  return {
    view,
    reports,
    completeSetup,
    onComplete,
    // The extra props are spread last and win over those given at mount, which stay in force
    // otherwise.
    rerender: (extra: Partial<AccountSetupControllerProps>) => view.rerender(element(extra)),
    last: () => reports[reports.length - 1],
  };
}

// A few turns let each render's effects schedule and run their timers.
async function settle(ms = 0) {
  // Ten turns of 0 ms work off chained effects and promises without moving the clock forward.
  for (let turn = 0; turn < 10; turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  // Time is added only after those turns, so a delay started by them is measured in full: 649 and
  // then 1 make exactly 650 ms.
  if (ms > 0) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }
}

/**
 * Both calls hand out the same fake wallet, and getWallet finds it at once, so a run takes the
 * 'existing' path.
 */
const existingOperations = () => {
  const smart = createFakeSmartWallet();
  return {
    getWallet: jest.fn(async () => smart.wallet),
    createWallet: jest.fn(async () => smart.wallet),
  } satisfies WalletSetupOperations;
};

beforeEach(() => {
  jest.useFakeTimers();
  // The auth store outlives a single test, so a session left by the previous one would let a run
  // start too early.
  useAuthStore.getState().disconnect();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AccountSetupController', () => {
  it('renders nothing headless and reports idle first', async () => {
    signIn();
    const { view, reports } = mount({ operations: existingOperations() });
    expect(view.toJSON()).toBeNull();
    // Read before anything settles, so this is the report from the first render.
    expect(reports[0]).toMatchObject({ stage: 'idle', walletOrigin: null, isSubmitting: false });
    await settle();
  });

  it('announces an existing wallet right after its setup is recorded', async () => {
    signIn();
    const { completeSetup, onComplete, last } = mount({ operations: existingOperations() });
    await settle();
    expect(completeSetup).toHaveBeenCalledWith(OWNER);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ stage: 'ready', walletOrigin: 'existing' });
  });

  it('the simulated wallet is created once, with a 650 ms hand-off, and found the next time', async () => {
    signIn();
    const operations = createSimulatedStellarWalletOperations();
    const first = mount({ operations });
    await settle();
    expect(first.completeSetup).toHaveBeenCalledTimes(1);
    expect(first.last()).toMatchObject({ stage: 'ready', walletOrigin: 'created' });
    // One millisecond short of the hand-off: the wallet is ready and recorded, but not announced
    // yet.
    await settle(649);
    expect(first.onComplete).not.toHaveBeenCalled();
    await settle(1);
    expect(first.onComplete).toHaveBeenCalledTimes(1);
    first.view.unmount();

    // The same operations object is used again, and it remembers the wallet created by the first
    // mount. An existing wallet is announced without the hand-off delay.
    const second = mount({ operations });
    await settle();
    expect(second.last()).toMatchObject({ walletOrigin: 'existing' });
    expect(second.onComplete).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one starting condition and leaves the others met.
  it.each([
    ['no e-mail', () => signIn(null), {}],
    ['a wallet session that is not ready', () => signIn(), { walletSessionReady: false }],
    [
      'status refreshing',
      () => {
        signIn();
        // Set after the sign-in, which would otherwise overwrite the status.
        useAuthStore.setState({ status: 'refreshing' });
      },
      {},
    ],
  ])('with %s no run starts until the conditions hold', async (_label, arrange, extra) => {
    arrange();
    const operations = existingOperations();
    const { rerender, onComplete } = mount({ operations, ...extra });
    await settle();
    expect(operations.getWallet).not.toHaveBeenCalled();

    // The sign-in mends the e-mail and the status, and the rerender mends the wallet session, so
    // one body serves all rows. The conditions may come true in two steps, yet a single run must
    // follow.
    act(() => signIn());
    rerender({ walletSessionReady: true });
    await settle();
    expect(operations.getWallet).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a failed completion retries only the completion', async () => {
    signIn();
    const operations = existingOperations();
    const { completeSetup, onComplete, last } = mount({ operations });
    // Only the first recording throws; the retry meets the plain mock and succeeds.
    completeSetup.mockImplementationOnce(() => {
      throw new Error('storage full');
    });
    await settle();
    // The stage stays 'ready' because the wallet itself was set up; the failed recording has a
    // flag of its own.
    expect(last()).toMatchObject({ completionFailed: true, stage: 'ready' });
    expect(onComplete).not.toHaveBeenCalled();

    await act(async () => {
      await last().retry();
    });
    await settle();
    expect(completeSetup).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Still one call after the retry, which shows that the wallet steps were not repeated.
    expect(operations.getWallet).toHaveBeenCalledTimes(1);
  });

  it('a sign-out before the completion step records nothing and announces nothing', async () => {
    signIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const operations = {
      ...existingOperations(),
      // The run's last step outlives the session; its failure is deferred, so the run ends ready.
      activateWallet: jest.fn(async () => {
        // The session ends inside the run's own last step, after the wallet was found but before
        // the setup is recorded.
        useAuthStore.getState().disconnect();
      }),
    };
    const { completeSetup, onComplete, last } = mount({ operations });
    await settle();
    // The run ends ready with nobody signed in, so being ready is not enough: the completion step
    // has to check the session for itself.
    expect(last()).toMatchObject({ stage: 'ready' });
    expect(completeSetup).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a run goes on through refreshing, while a retry started then fails at once', async () => {
    signIn();
    // A placeholder until getWallet is called, which swaps in the function that resolves its
    // promise.
    let release: () => void = () => {};
    const smart = createFakeSmartWallet();
    const operations: WalletSetupOperations = {
      getWallet: jest.fn(
        () =>
          new Promise((resolve) => {
            release = () => resolve(smart.wallet);
          }),
      ),
      createWallet: jest.fn(),
    };
    const { last, completeSetup, onComplete } = mount({ operations });
    // The run must have reached getWallet by now, or the release below would still be the empty
    // placeholder and the run would hang.
    await settle();
    // The status changes while the wallet lookup is pending. The run that is already going may
    // finish, record and announce.
    act(() => useAuthStore.setState({ status: 'refreshing' }));
    await act(async () => release());
    await settle();
    expect(completeSetup).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);

    await act(async () => {
      // The status is still 'refreshing' here, so a new attempt does not meet the starting
      // conditions.
      await last().retry();
    });
    expect(last()).toMatchObject({ stage: 'error', errorCode: 'authentication' });
    // The count has not moved, so the retry failed before it touched the wallet.
    expect(operations.getWallet).toHaveBeenCalledTimes(1);
  });
});

describe('AutomaticAccountSetupScreen', () => {
  // Rendered without a query client around it, so this view must not depend on one.
  it('without a wallet configuration shows the fixed view without a retry', () => {
    render(
      <AutomaticAccountSetupScreen
        runtime={{ authRuntimeMode: 'unavailable', environment: undefined }}
      />,
    );
    expect(screen.getByText(automaticAccountSetupCopy.unavailableLabel)).toBeTruthy();
    expect(screen.getByText(automaticAccountSetupCopy.unavailableDescription)).toBeTruthy();
    // No name is given, so a button of any title would fail the test.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
