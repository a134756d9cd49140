/*
 * Exercises the provisioning hook through the stages it renders, then the verified wallet
 * operations against fake keys, preferences and chain answers. Hook runs are slowed on purpose: a
 * fake step parks itself in a shared queue, and the run helper releases the queue one act scope at
 * a time so that intermediate stages reach the screen. The second suite calls the operations
 * directly and checks when a repair, a key change or an activation takes place.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  useStellarWalletProvisioning,
  type WalletProvisioningOptions,
} from '@/account/smart-wallet/use-stellar-wallet-provisioning';
import { verifiedWalletOperations } from '@/account/smart-wallet/verified-wallet-operations';
import type { WalletSetupOperations } from '@/account/smart-wallet/wallet-provisioning';
import type { Environment } from '@/core/config/environment';
import type { CrossmintWallet } from '@/core/crossmint/crossmint-wallet-client';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { createFakePreferences } from '@/testing/fake-preferences';
import {
  createFakeDeviceKeys,
  createFakeSmartWallet,
  fakeDeviceLocator,
  type FakeSmartWallet,
} from '@/testing/fake-smart-wallet';

/**
 * Renders the hook with a signed-in preview setup, over which a test lays its own options. The
 * options object is built once, so re-renders pass the same reference.
 */
function renderProvisioning(overrides: Partial<WalletProvisioningOptions>) {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const stages: string[] = [];
  const options: WalletProvisioningOptions = {
    appEnvironment: 'preview',
    authenticated: true,
    operations: { getWallet: jest.fn(), createWallet: jest.fn() },
    recoveryEmail: 'ada@example.com',
    ...overrides,
  };
  const hook = renderHook(
    () => {
      const state = useStellarWalletProvisioning(options);
      // Pushes only when the stage differs from the last one, so re-renders within a stage add
      // nothing and the list reads as the sequence of transitions, starting with 'idle'.
      if (stages[stages.length - 1] !== state.stage) stages.push(state.stage);
      return state;
    },
    { wrapper },
  );
  // Each held step is let go in its own act scope, so every stage renders and is seen.
  const runOnce = async () => {
    // The promise is kept rather than awaited inside act: a run parked in `nextTurn` cannot finish
    // until `releaseHeld` is called, so waiting for it here would hang.
    let run: Promise<void> = Promise.resolve();
    await act(async () => {
      run = hook.result.current.provisionWallet();
    });
    // Ten rounds are a ceiling, so a run that stays in a busy stage cannot spin this loop forever.
    // A run without held steps may leave it at once.
    for (let step = 0; step < 10 && hook.result.current.isSubmitting; step += 1) {
      await act(async () => releaseHeld());
    }
    await act(() => run);
    // React Query tells its observers that the mutation ended on a timer of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { hook, stages, runOnce, options };
}

/**
 * Shared by the tests in this module: each entry is the resolve function of one parked step.
 */
let held: (() => void)[] = [];
const nextTurn = () => new Promise<void>((resolve) => held.push(resolve));
function releaseHeld() {
  // The queue is swapped out before it is released, so a step that parks again afterwards lands in
  // the new list and waits for the next release.
  const waiting = held;
  held = [];
  waiting.forEach((resolve) => resolve());
}

/**
 * The lookup is held, which keeps 'checking-existing-wallet' on screen for a render. Creation
 * answers at once with the same fake wallet, so a run that has to create can still reach 'ready'.
 */
const operationsFor = (smart: FakeSmartWallet, found = true): WalletSetupOperations => ({
  getWallet: jest.fn(async () => {
    await nextTurn();
    return found ? smart.wallet : undefined;
  }),
  createWallet: jest.fn(async () => smart.wallet),
});

describe('useStellarWalletProvisioning', () => {
  it('finds an existing wallet and goes straight to ready', async () => {
    const smart = createFakeSmartWallet();
    // Holding the initialisation gives 'preparing-wallet' a render of its own; without the hold
    // its update could be batched with the next one and be missing from `stages`.
    smart.wallet.waitUntilInitialized.mockImplementation(async () => {
      await nextTurn();
    });
    const { hook, stages, runOnce } = renderProvisioning({ operations: operationsFor(smart) });
    await runOnce();
    expect(stages).toEqual(['idle', 'checking-existing-wallet', 'preparing-wallet', 'ready']);
    expect(hook.result.current).toMatchObject({
      address: smart.wallet.address,
      walletOrigin: 'existing',
      errorCode: null,
      isSubmitting: false,
    });
  });

  it('passes through verifying-device when the wallet needs recovery', async () => {
    const smart = createFakeSmartWallet({ needsRecovery: true });
    smart.wallet.waitUntilInitialized.mockImplementation(async () => {
      await nextTurn();
    });
    // The flag is cleared only after the hold, so the wallet still needs recovery while
    // 'verifying-device' is rendered and no longer does once the step completes.
    smart.wallet.recover.mockImplementation(async () => {
      await nextTurn();
      smart.state.needsRecovery = false;
    });
    const { stages, runOnce } = renderProvisioning({ operations: operationsFor(smart) });
    await runOnce();
    expect(stages).toEqual([
      'idle',
      'checking-existing-wallet',
      'preparing-wallet',
      'verifying-device',
      'ready',
    ]);
    expect(smart.wallet.recover).toHaveBeenCalled();
  });

  // A missing wallet can be signalled by an error's name or by a plain object's code, and both
  // must lead to creation. A 403 is a real failure and must not.
  it.each([
    [
      'a missing-wallet error',
      Object.assign(new Error('none'), { name: 'WalletNotAvailableError' }),
      'ready',
    ],
    ['a missing-wallet code', { code: 'wallet-not-available' }, 'ready'],
    ['any other error', { status: 403 }, 'error'],
  ])('getWallet failing with %s', async (_label, failure, stage) => {
    const smart = createFakeSmartWallet();
    const operations = operationsFor(smart);
    // Replaces the held lookup with one that rejects immediately, so only the outcome is tested
    // here, not the sequence of stages.
    jest.mocked(operations.getWallet).mockRejectedValue(failure);
    const { hook, runOnce } = renderProvisioning({ operations });
    await runOnce();
    expect(hook.result.current.stage).toBe(stage);
    if (stage === 'ready') {
      expect(operations.createWallet).toHaveBeenCalledWith({
        chain: 'stellar',
        recovery: { email: 'ada@example.com', type: 'email' },
      });
      expect(hook.result.current.walletOrigin).toBe('created');
    } else {
      expect(hook.result.current.errorCode).toBe('region');
      // A lookup that failed says nothing about whether a wallet exists, so creation must not
      // follow it.
      expect(operations.createWallet).not.toHaveBeenCalled();
    }
  });

  it('a creation that yields nothing is a network failure of a created wallet', async () => {
    const operations: WalletSetupOperations = {
      getWallet: jest.fn(async () => {
        await nextTurn();
        return undefined;
      }),
      createWallet: jest.fn(async () => {
        await nextTurn();
        return undefined;
      }),
    };
    const { hook, stages, runOnce } = renderProvisioning({ operations });
    await runOnce();
    // Both calls are held, so both stages show up. 'preparing-wallet' is absent because the run is
    // refused as soon as creation returns undefined, while the origin 'created', set before the
    // call, survives the error.
    expect(stages).toEqual(['idle', 'checking-existing-wallet', 'creating-wallet', 'error']);
    expect(hook.result.current).toMatchObject({ errorCode: 'network', walletOrigin: 'created' });
  });

  it('an EVM address is an invalid address', async () => {
    // 0x followed by 40 hex digits: a properly shaped EVM address, so the refusal comes from the
    // chain it belongs to and not from a damaged string.
    const smart = createFakeSmartWallet({ address: `0x${'ab'.repeat(20)}` });
    const { hook, runOnce } = renderProvisioning({ operations: operationsFor(smart) });
    await runOnce();
    expect(hook.result.current.errorCode).toBe('invalid-address');
  });

  it.each([
    ['not authenticated', { authenticated: false }, 'authentication'],
    ['without a recovery e-mail', { recoveryEmail: null }, 'configuration'],
  ])('%s fails without a working stage', async (_label, overrides, code) => {
    const { hook, stages, runOnce, options } = renderProvisioning(overrides);
    await runOnce();
    // These refusals are thrown before the first stage update, so no busy stage appears between
    // 'idle' and 'error' and the wallet lookup is not reached.
    expect(stages).toEqual(['idle', 'error']);
    expect(hook.result.current.errorCode).toBe(code);
    expect(options.operations.getWallet).not.toHaveBeenCalled();
  });

  it('a failed activation is deferred: the run ends ready with one warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const smart = createFakeSmartWallet();
    const operations = {
      ...operationsFor(smart),
      activateWallet: jest.fn(async () => {
        throw new Error('still confirming');
      }),
    };
    const { hook, runOnce } = renderProvisioning({ operations });
    await runOnce();
    expect(hook.result.current.stage).toBe('ready');
    expect(warn).toHaveBeenCalledTimes(1);
    // The exact payload matters: the warning carries the event alone, without the message of the
    // error that was swallowed.
    expect(warn).toHaveBeenCalledWith('[WalletDeploy]', { event: 'activation-deferred' });
    warn.mockRestore();
  });

  it('a quick double retry makes one run', async () => {
    const smart = createFakeSmartWallet();
    const operations = operationsFor(smart);
    const { hook, runOnce } = renderProvisioning({ operations });
    let runs: Promise<void>[] = [];
    await act(async () => {
      // Both calls happen before React can render again, so a guard based on rendered state would
      // let both through. The ref turns the second away, and its promise resolves without a run.
      runs = [hook.result.current.retry(), hook.result.current.retry()];
    });
    await act(async () => releaseHeld());
    await act(() => Promise.all(runs).then(() => undefined));
    expect(operations.getWallet).toHaveBeenCalledTimes(1);
    // A later run must be accepted, which shows that the guard is released when a run ends: two
    // lookups in total for three calls.
    await runOnce();
    expect(operations.getWallet).toHaveBeenCalledTimes(2);
  });

  it('a session that ends mid-run fails the run with authentication', async () => {
    let alive = true;
    const smart = createFakeSmartWallet();
    const operations = operationsFor(smart);
    // The session ends while the lookup is answering, yet a usable wallet comes back. Only the
    // check that follows the lookup can stop this run.
    jest.mocked(operations.getWallet).mockImplementation(async () => {
      alive = false;
      return smart.wallet;
    });
    const { hook, runOnce } = renderProvisioning({
      operations,
      assertSession: () => {
        if (!alive) throw new WalletAccessError('authentication');
      },
    });
    await runOnce();
    await waitFor(() => expect(hook.result.current.errorCode).toBe('authentication'));
  });
});

describe('verifiedWalletOperations', () => {
  const environment: Environment = {
    appEnvironment: 'preview',
    apiUrl: 'https://api.example.com',
    crossmintClientApiKey: 'ck_staging_key',
    googleWebClientId: 'id.apps.googleusercontent.com',
  };

  // `onChain` decides the chain's answer from the locator and from whether registration is
  // accepted. The wallet starts with signer 1 approved, and the enrollment check answers no
  // throughout.
  function setup(onChain: (locator: string, acceptRegistered: boolean) => boolean) {
    const smart = createFakeSmartWallet();
    smart.state.approved = new Set([fakeDeviceLocator(1)]);
    const keys = createFakeDeviceKeys();
    const preferences = createFakePreferences();
    // Only `smart` is filled in, hence the double cast; an operation that reads another field of
    // the wallet would find undefined.
    const crossmintWallet = { smart: smart.wallet } as unknown as CrossmintWallet;
    const checkOnChain = jest.fn(
      async (_address: string, locator: string, _check: () => void, accept = false) =>
        onChain(locator, accept),
    );
    const operations = verifiedWalletOperations(
      {
        getWallet: async () => crossmintWallet,
        createWallet: async () => crossmintWallet,
        deviceKeys: keys.deviceKeys,
      },
      'uid',
      {
        getEnvironment: () => environment,
        preferences: () => preferences,
        checkOnChain,
        checkForEnrollment: jest.fn(async () => false),
        activate: jest.fn(async () => undefined),
      },
    );
    return { smart, keys, preferences, operations, checkOnChain };
  }

  it('an undeployed wallet whose signer is approved and registered needs no repair', async () => {
    // Answers yes only when the caller accepts a registered signer, so a first check made without
    // that flag would be told no and the assertions below would fail.
    const { smart, operations, checkOnChain } = setup((_locator, accept) => accept);
    const onStage = jest.fn();
    // The optional call would silently do nothing if the method were missing; the expectation on
    // `checkOnChain` rules that out.
    await operations.verifyDeviceAccess?.(smart.wallet, onStage, () => {});
    expect(checkOnChain).toHaveBeenCalledWith(
      smart.wallet.address,
      fakeDeviceLocator(1),
      expect.any(Function),
      true,
    );
    expect(onStage).not.toHaveBeenCalled();
    expect(smart.wallet.addSigner).not.toHaveBeenCalled();
  });

  it('a deployed wallet lacking this signer is repaired under verifying-device', async () => {
    // The callback mentions `fixture` inside its own initialiser, which works because it is first
    // called after the assignment. It denies signer 1 and confirms any other approved signer, so
    // only a replacement can pass.
    const fixture = setup(
      (locator) => fixture.smart.state.approved.has(locator) && locator !== fakeDeviceLocator(1),
    );
    const { smart, operations, preferences } = fixture;
    const onStage = jest.fn();
    await operations.verifyDeviceAccess?.(smart.wallet, onStage, () => {});
    expect(onStage).toHaveBeenCalled();
    expect(smart.wallet.addSigner).toHaveBeenCalledTimes(1);
    expect(smart.state.signer?.locator).not.toBe(fakeDeviceLocator(1));
    // A completed repair leaves no stored record behind, so the next run does not resume it.
    expect(preferences.entries.size).toBe(0);
  });

  it('the wallet is activated only with a user id', async () => {
    const activate = jest.fn(async () => undefined);
    const smart = createFakeSmartWallet();
    const access = { getWallet: jest.fn(), createWallet: jest.fn(), deviceKeys: null };
    const deps = {
      getEnvironment: () => environment,
      preferences: () => createFakePreferences(),
      checkOnChain: jest.fn(),
      checkForEnrollment: jest.fn(),
      activate,
    };
    // Same wallet and dependencies twice, differing only in the user id. Without one, activation
    // resolves quietly instead of throwing.
    await verifiedWalletOperations(access, null, deps).activateWallet?.(smart.wallet, () => {});
    expect(activate).not.toHaveBeenCalled();
    await verifiedWalletOperations(access, 'uid', deps).activateWallet?.(smart.wallet, () => {});
    expect(activate).toHaveBeenCalledWith('uid', expect.any(Function), expect.any(Function));
  });
});
