/*
 * Pins down the exact order in which the verified wallet operations touch the session check, the
 * wallet, the key store, the chain and the stored records. A harness wires fakes together and
 * merges their mock calls into one readable log, which the tests compare with expected sequences.
 * Those sequences serve a second time for the session tests: each awaited step in them becomes a
 * case in which the session ends there and the log must stop at the next check. The last suite
 * lists the failures with the code each must produce and what must not have happened.
 */
import { resumeRecovery } from '@/account/smart-wallet/resume-recovery';
import { verifiedWalletOperations } from '@/account/smart-wallet/verified-wallet-operations';
import type { Environment } from '@/core/config/environment';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { orderedCalls } from '@/testing/call-log';
import { createFakePreferences } from '@/testing/fake-preferences';
import {
  createFakeDeviceKeys,
  createFakeSmartWallet,
  fakeDeviceKeyId,
  fakeDeviceLocator,
  type FakeSmartWalletState,
} from '@/testing/fake-smart-wallet';

const environment: Environment = {
  appEnvironment: 'preview',
  apiUrl: 'https://api.example.com',
  crossmintClientApiKey: 'ck_staging_key',
  googleWebClientId: 'id.apps.googleusercontent.com',
};

const CURRENT = fakeDeviceLocator(1);
/**
 * Resolves after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Locators and key ids read as "#seed" in the log; the fake key store hands out 101, 102, …
function tag(value: unknown): string {
  // Tries seeds 1 to 255 and compares both forms, so a locator and the key id made from one seed
  // get the same tag. Anything unknown is printed as it is.
  for (let seed = 1; seed < 256; seed += 1) {
    if (value === fakeDeviceLocator(seed) || value === fakeDeviceKeyId(seed)) return `#${seed}`;
  }
  return String(value);
}

const recordKind = (key: string) =>
  key.includes('device-enrollment-attempt') ? 'enrollment' : 'repair';

/**
 * Turns a mock call into one log entry. The interesting argument differs by mock: the enrollment
 * check, for example, takes the address first and the locator second, while the approval check
 * takes the locator first.
 */
function describeCall(name: string, args: readonly unknown[]): string {
  const [first, second, , fourth] = args;
  switch (name) {
    case 'approves':
    case 'enrolled':
      return `${name} ${tag(name === 'enrolled' ? second : first)}`;
    case 'add':
    case 'use':
      return `${name} ${tag((first as { locator: string }).locator)}`;
    case 'read':
    case 'map':
      return `${name} ${tag(second)}`;
    case 'has key':
      return `has key ${tag(first)}`;
    case 'create':
    case 'find alias':
      // A key for a plain repair is created without an alias and logs as 'create'; one for an
      // enrollment logs its alias as well.
      return first === undefined ? name : `${name} ${String(first)}`;
    case 'on chain':
      return `on chain ${tag(second)}${fourth === true ? ' or registered' : ''}`;
    case 'save': {
      const key = String(first);
      // Keys outside the record prefix hold the attempt counter, whose bare value is logged, as in
      // 'count 1'. Values under the prefix are JSON with a locator.
      if (!key.startsWith('wallet-device-repair.v1:')) return `count ${String(second)}`;
      return `save ${recordKind(key)} ${tag(JSON.parse(String(second)).locator)}`;
    }
    case 'clear':
      return `clear ${recordKind(String(first))}`;
    default:
      return name;
  }
}

type HarnessOptions = {
  wallet?: Partial<FakeSmartWalletState>;
  userId?: string | null;
  /** null: the build has no valid environment. */
  environment?: Environment | null;
  /** The wallet contract exists; when not, only registered signers pass the first check. */
  deployed?: boolean;
  /** false: the native key store is not available yet. */
  keyStore?: boolean;
};

function harness({
  wallet = {},
  userId = 'uid',
  environment: env = environment,
  deployed = true,
  keyStore = true,
}: HarnessOptions = {}) {
  const smart = createFakeSmartWallet(wallet);
  const keys = createFakeDeviceKeys();
  const preferences = createFakePreferences();
  // Spies call through, so the fake store really keeps and drops entries while the calls are
  // logged. Writing to `entries` directly bypasses them.
  const save = jest.spyOn(preferences, 'set');
  const clear = jest.spyOn(preferences, 'remove');
  // The chain's view is kept apart from the approvals in the wallet's own state, so a test can
  // make the two disagree.
  const chain = { signers: new Set<string>(), registered: new Set<string>() };

  // The real add registers the signer behind a code and puts it on the deployed wallet.
  smart.wallet.addSigner.mockImplementation(async (signer) => {
    smart.state.approved.add(signer.locator);
    chain.signers.add(signer.locator);
  });
  const checkOnChain = jest.fn(
    async (_address: string, locator: string, _check: () => void, acceptRegistered = false) => {
      // Mirrors the real check: a deployed wallet answers yes or no, while an undeployed one
      // accepts a registered signer only on request and otherwise throws.
      if (deployed) return chain.signers.has(locator);
      if (acceptRegistered && chain.registered.has(locator)) return true;
      throw new WalletAccessError('verification-unavailable');
    },
  );
  const checkForEnrollment = jest.fn(async (_address: string, locator: string) =>
    chain.signers.has(locator),
  );
  const onStage = jest.fn();
  const verifyCode = jest.fn(() => resumeRecovery());

  // The property names become the names in the log, and `describeCall` switches on them, so
  // renaming one means changing both places and the expected orders.
  const mocks = {
    session: jest.fn(),
    stage: onStage,
    recover: smart.wallet.recover,
    approves: smart.wallet.approvesSigner,
    add: smart.wallet.addSigner,
    use: smart.wallet.useSigner,
    read: smart.wallet.readSigner,
    create: keys.deviceKeys.createSigner,
    'find alias': keys.deviceKeys.findKeyForAlias,
    'has key': keys.deviceKeys.hasKey,
    map: keys.deviceKeys.mapAddressToKey,
    'on chain': checkOnChain,
    enrolled: checkForEnrollment,
    save,
    clear,
    'code verified': verifyCode,
  };
  const log = () => orderedCalls(mocks, describeCall);

  // The session ends once the log has passed the entry at this index.
  let endAfter: number | null = null;
  // A session call is already in the log when its mock body runs, hence the minus one. With
  // `endAfter` 4, a check logged as entry 6 compares 6 with 4 and throws.
  const sessionEnded = () => endAfter !== null && log().length - 1 > endAfter;
  mocks.session.mockImplementation(() => {
    if (sessionEnded()) throw new WalletAccessError('authentication');
  });

  /** The next add fails with a wrong code; the sheet then reports a verified one. */
  const wrongCodeOnce = () =>
    smart.wallet.addSigner.mockImplementationOnce(async () => {
      // Deferred so that the rejection is handled and the repair has parked itself before the code
      // is reported. `resumeRecovery` with nobody waiting does nothing, and the run would then
      // hang.
      setImmediate(() => {
        // Once the session has ended no code is reported, so the log stops at the failing check
        // without a stray 'code verified'.
        if (!sessionEnded()) verifyCode();
      });
      throw Object.assign(new Error('wrong code'), { name: 'OtpValidationError' });
    });

  const operations = verifiedWalletOperations(
    {
      getWallet: jest.fn(),
      createWallet: jest.fn(),
      deviceKeys: keyStore ? keys.deviceKeys : null,
    },
    userId,
    {
      // The option uses null for a missing environment because undefined would pick up the
      // default; it is turned into the undefined that the dependency promises.
      getEnvironment: () => env ?? undefined,
      preferences: () => preferences,
      checkOnChain,
      checkForEnrollment,
      activate: jest.fn(),
    },
  );
  const run = () => operations.verifyDeviceAccess!(smart.wallet, onStage, mocks.session);

  return {
    smart,
    keys,
    preferences,
    chain,
    checkOnChain,
    checkForEnrollment,
    onStage,
    log,
    run,
    wrongCodeOnce,
    endSessionAfter: (index: number) => {
      endAfter = index;
    },
  };
}

type Harness = ReturnType<typeof harness>;

// Once the repaired signer is on chain: mapped, switched to, approved, cleared, then verified.
const repairedSignerOrder = [
  'on chain #101',
  'session',
  'map #101',
  'session',
  'use #101',
  'session',
  'approves #101',
  'session',
  'clear repair',
  'session',
  'session',
  'approves #101',
  'session',
  'on chain #101',
  'session',
];

// A deployed wallet whose device signer is missing on chain: repaired behind one wrong code.
const repairOrder = [
  'session',
  'session',
  'session',
  'session',
  'approves #1',
  'on chain #1 or registered',
  'session',
  'session',
  'stage',
  'session',
  'create',
  'session',
  'save repair #101',
  'has key #101',
  'session',
  'on chain #101',
  'session',
  'add #101',
  'session',
  'code verified',
  'session',
  'add #101',
  'session',
  ...repairedSignerOrder,
];

/**
 * The harness starts deployed with nothing on chain, so signer 1 counts as missing and a repair
 * begins.
 */
const arrangeRepair = () => {
  const h = harness();
  h.wrongCodeOnce();
  return h;
};

// A wallet in recovery whose current signer's enrollment awaits approval: a fresh aliased key.
const restartOrder = [
  'session',
  'session',
  'session',
  'session',
  'read #1',
  'session',
  'stage',
  'enrolled #1',
  'session',
  'session',
  'session',
  'count 1',
  'find alias marvolen.enrollment.1',
  'create marvolen.enrollment.1',
  'session',
  'session',
  'read #101',
  'session',
  'session',
  'save enrollment #101',
  'has key #101',
  'session',
  'enrolled #101',
  'session',
  'add #101',
  'session',
  'enrolled #101',
  'session',
  'map #101',
  'session',
  'use #101',
  'session',
  'approves #101',
  'session',
  'clear enrollment',
  'session',
  'session',
  'stage',
  'recover',
  'session',
  'approves #101',
  'session',
  'session',
  'on chain #101 or registered',
  'session',
];

/**
 * The wallet needs recovery, and signer 1 is registered but awaits approval and is not on chain:
 * the combination that calls for a fresh enrollment.
 */
const arrangeRestart = () => {
  const h = harness({ wallet: { needsRecovery: true } });
  h.smart.state.registrations.set(CURRENT, {
    type: 'device',
    locator: CURRENT,
    transaction: { id: 't1', status: 'awaiting-approval' },
  });
  return h;
};

describe('verifiedWalletOperations device verification order', () => {
  it('a signer already on chain is verified without a stage, a new key or a code', async () => {
    const h = harness();
    h.chain.signers.add(CURRENT);
    await h.run();
    expect(h.log()).toEqual([
      'session',
      'session',
      'session',
      'session',
      'approves #1',
      'on chain #1 or registered',
      'session',
      'session',
    ]);
  });

  it('repairs a missing signer: record saved before it is added, re-tested on chain after', async () => {
    const h = arrangeRepair();
    await h.run();
    // One comparison covers the whole flow: the record is saved at entry 12, before the first add
    // at 17, so an interruption at the code prompt leaves something to resume from.
    expect(h.log()).toEqual(repairOrder);
    expect(h.smart.state.signer?.locator).toBe(fakeDeviceLocator(101));
    expect(h.preferences.entries.size).toBe(0);
  });

  it('a stored record whose signer is already on chain is switched to without a code', async () => {
    const h = harness();
    // The fake store's first key, seed 101, stands for one left by an earlier run. Clearing the
    // mock removes this call from the log but keeps the key in the store.
    const earlier = await h.keys.deviceKeys.createSigner();
    h.keys.deviceKeys.createSigner.mockClear();
    // The record's key combines user, app environment, API address and wallet address, so the run
    // finds it only when all four match. It is set on the map itself to stay out of the log.
    h.preferences.entries.set(
      `wallet-device-repair.v1:${JSON.stringify(['uid', 'preview', environment.apiUrl, h.smart.wallet.address])}`,
      JSON.stringify(earlier),
    );
    h.chain.signers.add(earlier.locator);
    h.smart.state.approved.add(earlier.locator);

    await h.run();
    const log = h.log();
    // Neither 'create' nor 'add' appears: the stored key is found, seen on chain, and goes
    // straight to the mapping and the switch.
    expect(log.slice(log.indexOf('stage'))).toEqual([
      'stage',
      'session',
      'has key #101',
      'session',
      ...repairedSignerOrder,
    ]);
  });

  it('restarts a stuck enrollment with a new aliased key, then runs the recovery', async () => {
    const h = arrangeRestart();
    await h.run();
    expect(h.log()).toEqual(restartOrder);
  });

  it('a recovery without a stuck enrollment reads the registration once, then recovers', async () => {
    const h = harness({ wallet: { needsRecovery: true } });
    // Nothing is registered for signer 1, so the single read finds no stuck enrollment. Having it
    // on chain lets the check after the recovery pass.
    h.chain.signers.add(CURRENT);
    await h.run();
    expect(h.log()).toEqual([
      'session',
      'session',
      'session',
      'session',
      'read #1',
      'session',
      'session',
      'stage',
      'recover',
      'session',
      'approves #1',
      'session',
      'session',
      'on chain #1 or registered',
      'session',
    ]);
  });

  it('an undeployed wallet whose signer is registered needs no repair', async () => {
    const h = harness({ deployed: false });
    // Registration alone is enough here because the first check accepts it while the wallet is
    // undeployed.
    h.chain.registered.add(CURRENT);
    await h.run();
    expect(h.onStage).not.toHaveBeenCalled();
    expect(h.smart.wallet.addSigner).not.toHaveBeenCalled();
  });

  it('a cancelled code keeps the record, and the next run registers the same key', async () => {
    const h = harness();
    const cancelled = new Error('cancelled');
    // An error without the wrong-code name is not waited on for a new code: the run rejects with
    // the very same object, and the record saved before the add stays.
    h.smart.wallet.addSigner.mockRejectedValueOnce(cancelled);
    await expect(h.run()).rejects.toBe(cancelled);
    expect(h.preferences.entries.size).toBe(1);

    await h.run();
    // Counted over both runs: the second reuses the stored key, adds #101 again and then removes
    // the record.
    expect(h.keys.deviceKeys.createSigner).toHaveBeenCalledTimes(1);
    expect(h.smart.wallet.addSigner.mock.calls.map(([signer]) => tag(signer.locator))).toEqual([
      '#101',
      '#101',
    ]);
    expect(h.preferences.entries.size).toBe(0);
  });
});

/**
 * Picks the steps during which a session can end, dropping session checks, stage reports and
 * storage writes. Indexes refer to the full order: from `repairOrder` the first pairs are
 * 'approves #1' with 4 and 'on chain #1 or registered' with 5.
 */
const waitsOf = (order: string[]) =>
  order.flatMap((entry, index) =>
    /^(session|stage|save|clear|count)/.test(entry) ? [] : [[entry, index] as const],
  );

describe('verifiedWalletOperations session fence', () => {
  it.each([
    ...waitsOf(repairOrder).map(
      ([entry, index]) => ['repair', entry, index, arrangeRepair] as const,
    ),
    ...waitsOf(restartOrder).map(
      ([entry, index]) => ['restart', entry, index, arrangeRestart] as const,
    ),
  ])(
    '%s: a session ended during "%s" (entry %i) stops at the next check',
    async (_scenario, _entry, index, arrange: () => Harness) => {
      const h = arrange();
      h.endSessionAfter(index);
      await expect(h.run()).rejects.toMatchObject({ walletSetupCode: 'authentication' });
      // The arrangement function also tells which expected order belongs to the case.
      const order = arrange === arrangeRepair ? repairOrder : restartOrder;
      // For a session ended at entry 4, the search starts at 5 and finds the check at 6, so the
      // log must be the first seven entries. For 'create' at 10 the check is at 11, so the new key
      // is not saved.
      const nextCheck = order.indexOf('session', index + 1);
      expect(h.log()).toEqual(order.slice(0, nextCheck + 1));
    },
  );
});

describe('verifiedWalletOperations failures', () => {
  const otherWallet = 'CBQHNAXSI55GX2GN6D67GK7BHVPSLJUGZQEU7WJ5LKR5PNUCGLIMAO4K';

  // Changes the wallet once the device verification has passed, while the on-chain check answers.
  const changeDuringCheck = (h: Harness, change: (state: FakeSmartWalletState) => void) => {
    // With the signer on chain the answer itself would be yes, so a rejection can only come from
    // comparing the wallet again after the check.
    h.chain.signers.add(CURRENT);
    // Taken before the override, which applies to the first check only; the change is made and
    // then the normal answer is given.
    const answer = h.checkOnChain.getMockImplementation()!;
    h.checkOnChain.mockImplementationOnce(async (...args) => {
      await flush();
      change(h.smart.state);
      return answer(...args);
    });
  };

  // Columns: label, harness options, extra arrangement, expected code, and what must hold after
  // the rejection.
  it.each<[string, HarnessOptions, (h: Harness) => void, string, (h: Harness) => void]>([
    [
      'the wallet recovery fails',
      { wallet: { needsRecovery: true } },
      (h) => h.smart.wallet.recover.mockRejectedValueOnce(new Error('code refused')),
      'recovery',
      (h) => expect(h.checkOnChain).not.toHaveBeenCalled(),
    ],
    [
      'the added signer is still absent on chain',
      {},
      (h) =>
        h.smart.wallet.addSigner.mockImplementationOnce(async (signer) => {
          // The wallet approves the signer but the chain does not gain it, so the check after the
          // add must fail the repair.
          h.smart.state.approved.add(signer.locator);
        }),
      'recovery',
      (h) => {
        // The wallet is not switched to a signer the chain lacks, and the record remains for
        // another run.
        expect(h.smart.wallet.useSigner).not.toHaveBeenCalled();
        expect(h.preferences.entries.size).toBe(1);
      },
    ],
    [
      'the repaired signer is gone from chain at the last check',
      {},
      (h) =>
        h.smart.wallet.useSigner.mockImplementationOnce(async (signer) => {
          h.smart.state.signer = { type: signer.type, locator: signer.locator };
          // The signer vanishes just after the switch, so the failure falls on the last of four
          // checks: #1, then #101 before the add, after the add and at the end.
          h.chain.signers.delete(signer.locator);
        }),
      'recovery',
      (h) => expect(h.checkOnChain).toHaveBeenCalledTimes(4),
    ],
    [
      'a wallet in recovery without a user id',
      { wallet: { needsRecovery: true }, userId: null },
      () => {},
      'authentication',
      (h) => expect(h.smart.wallet.readSigner).not.toHaveBeenCalled(),
    ],
    [
      'a wallet in recovery without a user id, before the key store is available',
      { wallet: { needsRecovery: true }, userId: null, keyStore: false },
      () => {},
      'authentication',
      () => {},
    ],
    [
      'a missing signer with no key store available',
      { keyStore: false },
      () => {},
      'verification-unavailable',
      (h) => expect(h.smart.wallet.addSigner).not.toHaveBeenCalled(),
    ],
    [
      'a missing signer without a user id',
      { userId: null },
      () => {},
      'authentication',
      (h) => {
        // The refusal comes before the stage is announced, so the user sees no repair begin.
        expect(h.onStage).not.toHaveBeenCalled();
        expect(h.keys.deviceKeys.createSigner).not.toHaveBeenCalled();
      },
    ],
    [
      'a missing signer without a valid environment',
      { environment: null },
      () => {},
      'authentication',
      (h) => expect(h.keys.deviceKeys.createSigner).not.toHaveBeenCalled(),
    ],
    [
      'the current enrollment still pending',
      { wallet: { needsRecovery: true } },
      (h) =>
        h.smart.state.registrations.set(CURRENT, {
          type: 'device',
          locator: CURRENT,
          transaction: { id: 't1', status: 'pending' },
        }),
      'verification-unavailable',
      (h) => {
        // A pending enrollment may still complete, so it is neither restarted nor recovered over;
        // only one that awaits approval is replaced.
        expect(h.onStage).not.toHaveBeenCalled();
        expect(h.smart.wallet.recover).not.toHaveBeenCalled();
      },
    ],
    [
      'the current signer on chain while its enrollment awaits approval',
      { wallet: { needsRecovery: true } },
      (h) => {
        // The chain already has the signer while its registration still awaits approval. With the
        // two in conflict the run stops instead of creating another key.
        h.chain.signers.add(CURRENT);
        h.smart.state.registrations.set(CURRENT, {
          type: 'device',
          locator: CURRENT,
          transaction: { id: 't1', status: 'awaiting-approval' },
        });
      },
      'verification-unavailable',
      (h) => expect(h.keys.deviceKeys.createSigner).not.toHaveBeenCalled(),
    ],
    [
      'an undeployed wallet whose signer is not registered',
      { deployed: false },
      () => {},
      'verification-unavailable',
      (h) => expect(h.onStage).not.toHaveBeenCalled(),
    ],
    [
      'the wallet address changing during the on-chain check',
      {},
      (h) => changeDuringCheck(h, (state) => (state.address = otherWallet)),
      'authentication',
      (h) => expect(h.onStage).not.toHaveBeenCalled(),
    ],
    [
      'the signer changing during the on-chain check',
      {},
      (h) =>
        changeDuringCheck(h, (state) => {
          state.signer = { type: 'device', locator: fakeDeviceLocator(2) };
        }),
      'authentication',
      () => {},
    ],
    [
      'the wallet needing recovery again during the on-chain check',
      {},
      (h) => changeDuringCheck(h, (state) => (state.needsRecovery = true)),
      'authentication',
      () => {},
    ],
  ])('%s', async (_label, options, arrange, code, after) => {
    const h = harness(options);
    // Arranged after the harness is built, so these overrides replace its default mock behaviour
    // before the run starts.
    arrange(h);
    await expect(h.run()).rejects.toMatchObject({ walletSetupCode: code });
    after(h);
  });
});
