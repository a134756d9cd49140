/*
 * Pins down what the setup screens show for a given setup state. The first group renders the step
 * tracker alone, the second the frame around it, and the third feeds whole snapshots to the status
 * component to check which screen wins. Checks go mostly through accessibility labels, roles and
 * visible text, so they also hold the wording a screen reader gets.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AccountSetupStatus } from '@/account/wallet-setup/account-setup-status';
import { WalletSetupExperience } from '@/account/wallet-setup/wallet-setup-experience';
import { WalletSetupProgress } from '@/account/wallet-setup/wallet-setup-progress';
import type { AccountSetupSnapshot, WalletSetupCode } from '@/core/session/wallet-access-store';
import { renderAuthPage } from '@/testing/render-auth-page';

/**
 * Builds a full snapshot of a setup that has not begun. Overrides are spread last and so win, and
 * each call makes its own retry mock, so call counts do not leak between tests.
 */
function snapshot(overrides: Partial<AccountSetupSnapshot> = {}): AccountSetupSnapshot {
  return {
    stage: 'idle',
    walletOrigin: null,
    errorCode: null,
    completionFailed: false,
    isSubmitting: false,
    retry: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Matches each step by the start of its label, whatever state word follows, and throws if a step
 * is missing or matched twice. The result follows the order of this list, not the order on screen.
 */
const stepWords = () =>
  ['Confirm Account', 'Prepare Wallet', 'Secure Access'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}, `)).props.accessibilityLabel,
  );

describe('the setup tracker', () => {
  it('at "ready" completes every step, lights every connector and reads 3 of 3, not busy', () => {
    renderAuthPage(<WalletSetupProgress stage="ready" label="Your wallet is ready." />);
    expect(stepWords()).toEqual([
      'Confirm Account, Complete',
      'Prepare Wallet, Complete',
      'Secure Access, Complete',
    ]);
    // The query form returns an empty list, where getAllByTestId would throw on no match.
    expect(screen.queryAllByTestId('connector-unlit')).toHaveLength(0);
    // Three steps have two gaps, and each gap is drawn as two halves, one owned by each neighbour:
    // 2 x 2 = 4.
    expect(screen.getAllByTestId('connector-lit')).toHaveLength(4);
    const progress = screen.getByRole('progressbar');
    expect(progress.props.accessibilityState).toEqual({ busy: false });
    expect(progress.props.accessibilityValue).toEqual({ min: 0, max: 3, now: 3 });
  });

  // Five stages map onto three steps, so neighbouring stages share a row: idle reads like
  // checking, and preparing reads like verifying.
  it.each([
    ['idle', ['In progress', 'Not started', 'Not started']],
    ['checking-existing-wallet', ['In progress', 'Not started', 'Not started']],
    ['creating-wallet', ['Complete', 'In progress', 'Not started']],
    ['preparing-wallet', ['Complete', 'Complete', 'In progress']],
    ['verifying-device', ['Complete', 'Complete', 'In progress']],
  ] as const)('at %s the steps read %j', (stage, words) => {
    renderAuthPage(<WalletSetupProgress stage={stage} label="status" />);
    // Keeps only the state word: 'Prepare Wallet, In progress' becomes 'In progress'.
    expect(stepWords().map((label) => label.split(', ')[1])).toEqual(words);
  });

  it('lights the segment between two steps only once the later one has begun', () => {
    renderAuthPage(<WalletSetupProgress stage="creating-wallet" label="status" />);
    // Step 0 right + step 1 left are lit; step 1 right and step 2 left are not.
    expect(screen.getAllByTestId('connector-lit')).toHaveLength(2);
    expect(screen.getAllByTestId('connector-unlit')).toHaveLength(2);
  });
});

describe('the setup frame', () => {
  // The stage passed here is one the tracker can draw, so its absence comes from the error state
  // alone.
  it('in "error" never shows the tracker and keeps a spacer without a retry', () => {
    renderAuthPage(
      <WalletSetupExperience
        title="t"
        description="d"
        stage="preparing-wallet"
        state="error"
        statusLabel="Broke."
        statusDescription=""
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('wallet-setup-retry-spacer')).toBeOnTheScreen();
    // The empty description must not leave an element behind, so the label is the only child.
    expect(screen.getByTestId('wallet-setup-error').children).toHaveLength(1);
  });

  it('disables a loading retry, which reads "Trying Again"', () => {
    const onRetry = jest.fn();
    renderAuthPage(
      <WalletSetupExperience
        title="t"
        description="d"
        stage="idle"
        state="error"
        statusLabel="Broke."
        loading
        onRetry={onRetry}
      />,
    );
    // The button is still found by its role while loading; the press must simply not reach the
    // handler.
    fireEvent.press(screen.getByRole('button'));
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByText('Trying Again')).toBeOnTheScreen();
  });
});

/**
 * The loader is told apart from the tracker by its accessible name, since both have the
 * progressbar role.
 */
const loader = (title: string) => screen.getByRole('progressbar', { name: title });

describe('the account setup status', () => {
  // Each row pairs the verifying stage with a field that would choose another screen on its own,
  // which fixes the order of the checks.
  it.each([
    ['verifying beats a failed completion', { stage: 'verifying-device', completionFailed: true }],
    ['verifying beats an existing wallet', { stage: 'verifying-device', walletOrigin: 'existing' }],
  ] as const)('%s', (_name, overrides) => {
    renderAuthPage(<AccountSetupStatus {...snapshot(overrides)} />);
    expect(loader('Verifying this device')).toBeOnTheScreen();
  });

  // An existing wallet keeps the opening loader even at 'ready', because the success frame is
  // meant for a wallet that was just created.
  it.each([
    ['ready', 'existing'],
    ['preparing-wallet', 'existing'],
    ['idle', null],
    ['checking-existing-wallet', null],
  ] as const)('stage %s with origin %s shows the opening loader', (stage, walletOrigin) => {
    renderAuthPage(<AccountSetupStatus {...snapshot({ stage, walletOrigin })} />);
    expect(loader('Opening Marvolen')).toBeOnTheScreen();
  });

  it('shows a created wallet being secured in the frame', () => {
    renderAuthPage(
      <AccountSetupStatus {...snapshot({ stage: 'preparing-wallet', walletOrigin: 'created' })} />,
    );
    expect(screen.getByText('Securing access')).toBeOnTheScreen();
    expect(screen.getByText('Finishing the security checks.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Secure Access, In progress')).toBeOnTheScreen();
  });

  it('shows a created wallet ready as the success frame', () => {
    renderAuthPage(
      <AccountSetupStatus {...snapshot({ stage: 'ready', walletOrigin: 'created' })} />,
    );
    expect(screen.getByText('Your wallet is ready.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Wallet ready')).toBeOnTheScreen();
  });

  // The stage stays 'ready' when recording the completion fails, so this guards against showing
  // success for a setup that was not recorded.
  it('a failed completion of a ready created wallet offers a retry instead of success', () => {
    const state = snapshot({ stage: 'ready', walletOrigin: 'created', completionFailed: true });
    renderAuthPage(<AccountSetupStatus {...state} />);
    expect(screen.queryByText('Your wallet is ready.')).toBeNull();
    expect(screen.getByText('Wallet setup unavailable.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(state.retry).toHaveBeenCalledTimes(1);
  });

  // Runs with both values because the recovery code must win over a failed completion. The button
  // reads 'Try again' with a small a, while the frame's reads 'Try Again'; names match by case, so
  // this also tells the two screens apart.
  it.each([false, true])(
    'the recovery code shows the recovery error (completionFailed %s)',
    (completionFailed) => {
      renderAuthPage(
        <AccountSetupStatus
          {...snapshot({ stage: 'error', errorCode: 'recovery', completionFailed })}
        />,
      );
      expect(
        screen.getByRole('header', { name: 'Verification couldn’t finish.' }),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    },
  );

  // The last column is the retry button's name, or null when no button may appear. Only the
  // network and verification-unavailable codes offer another attempt; a missing code is treated
  // like a final failure.
  it.each<[WalletSetupCode | null, string, string | null]>([
    ['network', 'Connection interrupted.', 'Try Again'],
    ['verification-unavailable', 'Wallet setup unavailable.', 'Try Again'],
    ['authentication', 'Wallet setup unavailable.', null],
    ['configuration', 'Wallet setup unavailable.', null],
    ['region', 'Wallet setup unavailable.', null],
    ['invalid-address', 'Wallet setup unavailable.', null],
    [null, 'Wallet setup unavailable.', null],
  ])('error %s shows %s with retry %s', (errorCode, label, button) => {
    renderAuthPage(<AccountSetupStatus {...snapshot({ stage: 'error', errorCode })} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    if (button) expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('ignores a retry press while a run is submitting', () => {
    const state = snapshot({ stage: 'error', errorCode: 'network', isSubmitting: true });
    renderAuthPage(<AccountSetupStatus {...state} />);
    // Looked up without a name, because the button's text changes while it is loading.
    fireEvent.press(screen.getByRole('button'));
    expect(state.retry).not.toHaveBeenCalled();
  });
});
