/*
 * Exercises how a smart wallet gains a replacement device signer: when the pending record is
 * written, which failures keep it, and which setup code a refusal carries. Apart from the resume
 * latch, the tests run on fake preferences, device keys and wallet built by setup, call one of the
 * exported functions, then inspect what those fakes hold. The on-chain callback usually reads the
 * fake wallet's approved set, so a locator that addSigner puts there is what the next on-chain
 * check reports. A restart of the app is played by making a new storage object over the same
 * preferences.
 */
import {
  deviceEnrollmentProtocol,
  deviceEnrollmentStorage,
  deviceRepairStorage,
  readDeviceRegistration,
  repairDeviceAccess,
  restartDeviceEnrollment,
  type PendingDeviceSigner,
} from '@/account/smart-wallet/device-signer-repair';
import { resumeRecovery, waitForRecoveryResume } from '@/account/smart-wallet/resume-recovery';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { createFakePreferences } from '@/testing/fake-preferences';
import {
  apiClientError,
  createFakeDeviceKeys,
  createFakeSmartWallet,
  fakeDeviceLocator,
} from '@/testing/fake-smart-wallet';

/**
 * Has the form that deviceRepairScope produces: a JSON array of user id, environment, API URL and
 * wallet address. The repair key below must match what pendingStorage derives from it, or the
 * tests would look at an entry that is never written.
 */
const scope = '["uid","preview","https://api.example.com","CADDR"]';
const repairKey = `wallet-device-repair.v1:${scope}`;
const noCheck = () => {};
/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a running
 * repair get as far as it can before the test looks at it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The wallet starts on device locator 1 with nothing approved on chain, so a repair has to go
 * through addSigner unless the test approves a locator itself.
 */
function setup() {
  const preferences = createFakePreferences();
  const keys = createFakeDeviceKeys();
  const smart = createFakeSmartWallet({
    signer: { type: 'device', locator: fakeDeviceLocator(1) },
    approved: new Set(),
  });
  const deps = { preferences, keys: keys.deviceKeys };
  return { preferences, keys, smart, deps };
}

/**
 * An absent entry is turned into the text 'null', so it parses to null instead of making
 * JSON.parse throw.
 */
const stored = (preferences: ReturnType<typeof createFakePreferences>, key = repairKey) =>
  JSON.parse(preferences.getString(key) ?? 'null') as PendingDeviceSigner | null;

describe('repairDeviceAccess', () => {
  it('saves the new record before it registers the signer, then maps, switches and clears', async () => {
    const { preferences, keys, smart, deps } = setup();
    const storage = deviceRepairStorage(scope, deps);
    let savedAtAdd: PendingDeviceSigner | null = null;
    // Reads the preferences at the very moment of registration, which proves that the save came
    // first. It must also approve the locator, because the second on-chain check would otherwise
    // end the repair with recovery.
    smart.wallet.addSigner.mockImplementation(async (signer) => {
      savedAtAdd = stored(preferences);
      smart.state.approved.add(signer.locator);
    });
    const onChain = jest.fn(async (_address: string, locator: string) =>
      smart.state.approved.has(locator),
    );

    await repairDeviceAccess(smart.wallet, onChain, noCheck, storage);

    // The mock recorded the promise it returned, so it has to be awaited to get at the signer that
    // was created.
    const created = await keys.deviceKeys.createSigner.mock.results[0].value;
    expect(savedAtAdd).toEqual(created);
    // The address is mapped to the bare key id. The locator carries the 'device:' prefix, which
    // deviceKeyIdOf removes before mapKey is called.
    expect(keys.mapped.get(smart.wallet.address)).toBe(created.locator.slice('device:'.length));
    expect(smart.state.signer?.locator).toBe(created.locator);
    expect(preferences.getString(repairKey)).toBeUndefined();
  });

  it('an interrupted repair resumes with the same key after a restart', async () => {
    const { preferences, keys, smart, deps } = setup();
    // A plain Error does not have one of the one-time code names, so addSignerUntilVerified throws
    // it on at once and does not wait for a resume. It hits the first call alone; the second one
    // reaches the fake's own behaviour.
    smart.wallet.addSigner.mockRejectedValueOnce(new Error('app killed'));
    const onChain = async (_a: string, locator: string) => smart.state.approved.has(locator);
    await expect(
      repairDeviceAccess(smart.wallet, onChain, noCheck, deviceRepairStorage(scope, deps)),
    ).rejects.toThrow('app killed');
    const first = stored(preferences);

    // The new storage object loads the record saved before the failure, so create is skipped and
    // the key count stays at one.
    await repairDeviceAccess(smart.wallet, onChain, noCheck, deviceRepairStorage(scope, deps));
    expect(keys.deviceKeys.createSigner).toHaveBeenCalledTimes(1);
    expect(smart.wallet.addSigner).toHaveBeenLastCalledWith(first);
    expect(smart.state.signer?.locator).toBe(first?.locator);
  });

  it('a stored signer already on chain is switched to without a code', async () => {
    const { preferences, keys, smart, deps } = setup();
    const signer = await keys.deviceKeys.createSigner();
    // The signer was made through the fake keys, so hasKey finds it; a record written by hand
    // would fail that check with recovery.
    preferences.set(repairKey, JSON.stringify(signer));
    smart.state.approved.add(signer.locator);

    await repairDeviceAccess(
      smart.wallet,
      async () => true,
      noCheck,
      deviceRepairStorage(scope, deps),
    );

    expect(smart.wallet.addSigner).not.toHaveBeenCalled();
    // Skipping addSigner must not skip the rest: the address is still mapped and the wallet still
    // switched, since the earlier run may have stopped before either.
    expect(keys.mapped.size).toBe(1);
    expect(smart.wallet.approvesSigner).toHaveBeenCalledWith(signer.locator);
    expect(preferences.getString(repairKey)).toBeUndefined();
  });

  it('waits for a verified code after a wrong one, then adds the signer again', async () => {
    const { smart, deps } = setup();
    // The error's name alone decides that the repair waits for another code, so a plain Error with
    // that name is enough here.
    const wrong = Object.assign(new Error('bad code'), { name: 'OtpValidationError' });
    smart.wallet.addSigner.mockRejectedValueOnce(wrong);
    const onChain = async (_a: string, locator: string) => smart.state.approved.has(locator);
    const repair = repairDeviceAccess(
      smart.wallet,
      onChain,
      noCheck,
      deviceRepairStorage(scope, deps),
    );

    // The repair must already be waiting when the resume arrives. A resume with no waiter is
    // forgotten, so without this flush the repair would never finish.
    await flush();
    expect(smart.wallet.addSigner).toHaveBeenCalledTimes(1);
    resumeRecovery();
    await repair;
    expect(smart.wallet.addSigner).toHaveBeenCalledTimes(2);
  });

  // The four cases fail at different points: 'gone' and 'garbled' while the stored record is
  // examined, 'same' after a key is made but before it is saved, and 'absent' after registration.
  // That is why the assertions at the end depend on the kind.
  it.each([
    ['a stored record whose key is gone', 'gone'],
    ['an unreadable stored record', 'garbled'],
    ['a new key equal to the current signer', 'same'],
    ['a signer still absent on chain after it was added', 'absent'],
  ])('%s fails with recovery and keeps the record', async (_label, kind) => {
    const { preferences, keys, smart, deps } = setup();
    if (kind === 'gone') {
      const signer = await keys.deviceKeys.createSigner();
      // The record itself stays well formed; with the key removed, it is hasKey that answers
      // false.
      keys.keys.clear();
      preferences.set(repairKey, JSON.stringify(signer));
    }
    if (kind === 'garbled') preferences.set(repairKey, '{"type":"device"');
    if (kind === 'same') {
      // Locator 1 is the wallet's current signer from setup, so the new key would replace the
      // signer with itself.
      keys.deviceKeys.createSigner.mockResolvedValueOnce({
        type: 'device',
        locator: fakeDeviceLocator(1),
        publicKey: { x: '0x1', y: '0x2' },
      });
    }
    const before = preferences.getString(repairKey);
    await expect(
      repairDeviceAccess(
        smart.wallet,
        async () => false,
        noCheck,
        deviceRepairStorage(scope, deps),
      ),
    ).rejects.toMatchObject({ walletSetupCode: 'recovery' });
    if (kind !== 'absent') expect(smart.wallet.addSigner).not.toHaveBeenCalled();
    if (kind === 'gone' || kind === 'garbled')
      expect(preferences.getString(repairKey)).toBe(before);
    // The record was saved before addSigner and is removed in the last step alone, so this failure
    // leaves it for a later run.
    if (kind === 'absent') expect(stored(preferences)).not.toBeNull();
  });

  it('a wallet whose address changes during the repair ends with authentication', async () => {
    const { smart, deps } = setup();
    // The address changes while addSigner is running. The repair noted the address when it began,
    // so the check right after this call throws before the on-chain test or the switch.
    smart.wallet.addSigner.mockImplementation(async () => {
      smart.state.address = 'COTHERWALLET';
    });
    await expect(
      repairDeviceAccess(
        smart.wallet,
        async () => false,
        noCheck,
        deviceRepairStorage(scope, deps),
      ),
    ).rejects.toMatchObject({ walletSetupCode: 'authentication' });
    expect(smart.wallet.useSigner).not.toHaveBeenCalled();
  });
});

describe('resume latch', () => {
  // If the early resume were remembered, a repair that starts waiting later would retry at once
  // without a newly verified code.
  it('a resume while nothing waits is forgotten', async () => {
    resumeRecovery();
    const settled = jest.fn();
    void waitForRecoveryResume().then(settled);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    resumeRecovery();
    await flush();
    expect(settled).toHaveBeenCalled();
  });
});

describe('deviceEnrollmentStorage alias allocation', () => {
  it('writes the counter before the key is made and never gives a number back', async () => {
    const { preferences, keys, deps } = setup();
    preferences.set(deviceEnrollmentProtocol.nativeSequenceKey, '41');
    // The assertion runs inside key creation, so it sees the counter as it stands before any key
    // exists. The throw then shows that 42 stays spent: the next create uses 43.
    keys.deviceKeys.createSigner.mockImplementationOnce(async () => {
      expect(preferences.getString(deviceEnrollmentProtocol.nativeSequenceKey)).toBe('42');
      throw new Error('keystore busy');
    });
    const storage = deviceEnrollmentStorage('scope', deps);
    await expect(storage.create()).rejects.toThrow('keystore busy');
    expect(preferences.getString(deviceEnrollmentProtocol.nativeSequenceKey)).toBe('42');

    await storage.create();
    expect(keys.deviceKeys.createSigner).toHaveBeenLastCalledWith('marvolen.enrollment.43');
    expect(preferences.getString(deviceEnrollmentProtocol.nativeSequenceKey)).toBe('43');
  });

  it('starts at 1 without a counter', async () => {
    const { keys, deps } = setup();
    await deviceEnrollmentStorage('scope', deps).create();
    expect(keys.deviceKeys.createSigner).toHaveBeenCalledWith('marvolen.enrollment.1');
  });

  // Adding one gives NaN for 'abc', 2.5 for '1.5' and -2 for '-3', while the largest safe integer
  // steps out of the safe range. All four are refused before the counter is written or a key is
  // made.
  it.each(['abc', '1.5', '-3', String(Number.MAX_SAFE_INTEGER)])(
    'a counter of %s fails with recovery and is left as it was',
    async (counter) => {
      const { preferences, keys, deps } = setup();
      preferences.set(deviceEnrollmentProtocol.nativeSequenceKey, counter);
      await expect(deviceEnrollmentStorage('scope', deps).create()).rejects.toMatchObject({
        walletSetupCode: 'recovery',
      });
      expect(preferences.getString(deviceEnrollmentProtocol.nativeSequenceKey)).toBe(counter);
      expect(keys.deviceKeys.createSigner).not.toHaveBeenCalled();
    },
  );

  it('an alias that already has a key fails with recovery', async () => {
    const { keys, deps } = setup();
    // With no counter stored the next alias is number 1, so this entry collides with it, as when
    // the counter is lost while the keys remain.
    keys.aliases.set('marvolen.enrollment.1', 'existing');
    await expect(deviceEnrollmentStorage('scope', deps).create()).rejects.toMatchObject({
      walletSetupCode: 'recovery',
    });
  });
});

describe('readDeviceRegistration', () => {
  // An answer that is an Error is thrown by the fake, anything else is returned. A 404 alone means
  // that there is no registration; a record for another locator or of another type is refused like
  // a server error.
  it.each([
    [
      'a matching record',
      { type: 'device', locator: 'device:a' },
      { type: 'device', locator: 'device:a' },
    ],
    ['a 404', apiClientError(404), null],
    ['a 500', apiClientError(500), 'verification-unavailable'],
    ['another signer', { type: 'device', locator: 'device:b' }, 'verification-unavailable'],
    ['another type', { type: 'email', locator: 'device:a' }, 'verification-unavailable'],
  ])('%s', async (_label, answer, expected) => {
    const { smart } = setup();
    smart.wallet.readSigner.mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // Turning a rejection into its setup code lets one column of the table hold a record, null or
    // a code.
    const outcome = await readDeviceRegistration(smart.wallet, 'device:a', noCheck).catch(
      (error: WalletAccessError) => error.walletSetupCode,
    );
    expect(outcome).toEqual(expected);
  });
});

describe('restartDeviceEnrollment', () => {
  const current = fakeDeviceLocator(1);
  const enrollmentKey = 'wallet-device-repair.v1:enrollment';

  // A null currentStatus leaves the current signer unregistered. A null or omitted pendingStatus
  // does the same for the signer that storePending saves.
  function restartSetup(currentStatus: string | null, pendingStatus?: string | null) {
    const base = setup();
    base.smart.state.needsRecovery = true;
    if (currentStatus !== null) {
      base.smart.state.registrations.set(current, {
        type: 'device',
        locator: current,
        transaction: { id: 't1', status: currentStatus },
      });
    }
    // Wrapped in a mock so that tests can tell whether the restart got as far as opening storage.
    const open = jest.fn(() => deviceEnrollmentStorage('enrollment', base.deps));
    const onChain = jest.fn(async (_a: string, locator: string) =>
      base.smart.state.approved.has(locator),
    );
    // Alias 7 is made without touching the counter, so a key made later by the restart gets alias
    // 1. mockClear drops this call from the count but keeps the fake's behaviour, leaving just the
    // restart's own calls to be asserted.
    const storePending = async () => {
      const signer = await base.keys.deviceKeys.createSigner('marvolen.enrollment.7');
      base.keys.deviceKeys.createSigner.mockClear();
      base.preferences.set(enrollmentKey, JSON.stringify(signer));
      if (pendingStatus !== undefined && pendingStatus !== null) {
        base.smart.state.registrations.set(signer.locator, {
          type: 'device',
          locator: signer.locator,
          transaction: { id: 't2', status: pendingStatus },
        });
      }
      return signer;
    };
    return { ...base, open, onChain, storePending };
  }

  const run = (s: ReturnType<typeof restartSetup>) =>
    restartDeviceEnrollment(s.smart.wallet, s.onChain, noCheck, s.open);

  it('a current registration still pending is unavailable and opens no storage', async () => {
    const s = restartSetup('pending');
    await expect(run(s)).rejects.toMatchObject({ walletSetupCode: 'verification-unavailable' });
    expect(s.open).not.toHaveBeenCalled();
  });

  it('a failed registration without a stored record is left alone', async () => {
    // A failed registration does open storage, finds no record there and stops. An
    // awaiting-approval one would go on to make a key.
    const s = restartSetup('failed');
    await expect(run(s)).resolves.toBe(false);
    expect(s.keys.deviceKeys.createSigner).not.toHaveBeenCalled();
    expect(s.smart.wallet.addSigner).not.toHaveBeenCalled();
    expect(s.preferences.entries.size).toBe(0);
  });

  it.each([
    ['no registration', null],
    ['a successful one', 'success'],
  ])('nothing to restart with %s for the current signer', async (_label, status) => {
    const s = restartSetup(status);
    await expect(run(s)).resolves.toBe(false);
    expect(s.open).not.toHaveBeenCalled();
  });

  it('a stored signer the service never registered is reused without a new alias', async () => {
    // The null status means the lookup of the stored signer answers that none exists, so the key
    // is still unused and can be registered as it is.
    const s = restartSetup('awaiting-approval', null);
    const signer = await s.storePending();
    await expect(run(s)).resolves.toBe(true);
    expect(s.keys.deviceKeys.createSigner).not.toHaveBeenCalled();
    // The counter moves in create alone, so its absence confirms that no alias was spent.
    expect(s.preferences.getString(deviceEnrollmentProtocol.nativeSequenceKey)).toBeUndefined();
    expect(s.smart.wallet.addSigner).toHaveBeenCalledWith(signer);
    expect(s.smart.state.signer?.locator).toBe(signer.locator);
  });

  it.each(['awaiting-approval', 'failed'])(
    'a stored signer whose registration is %s is replaced by a new aliased key',
    async (pendingStatus) => {
      const s = restartSetup('awaiting-approval', pendingStatus);
      const old = await s.storePending();
      let savedAtAdd: PendingDeviceSigner | null = null;
      s.smart.wallet.addSigner.mockImplementation(async (signer) => {
        // By the time of registration the new record must already have overwritten the old one, or
        // an interruption would bring back the rejected key.
        savedAtAdd = stored(s.preferences, enrollmentKey);
        s.smart.state.approved.add(signer.locator);
      });
      await expect(run(s)).resolves.toBe(true);
      expect(s.keys.deviceKeys.createSigner).toHaveBeenCalledWith('marvolen.enrollment.1');
      expect(savedAtAdd).not.toEqual(old);
      expect(s.smart.state.signer?.locator).not.toBe(old.locator);
    },
  );

  it.each(['pending', 'success'])(
    'a stored signer whose registration is %s is unavailable',
    async (pendingStatus) => {
      // The current signer's status is 'failed' here, which goes further just because a record is
      // stored. It is the stored signer's own registration that then stops the restart.
      const s = restartSetup('failed', pendingStatus);
      await s.storePending();
      await expect(run(s)).rejects.toMatchObject({ walletSetupCode: 'verification-unavailable' });
      expect(s.smart.wallet.addSigner).not.toHaveBeenCalled();
    },
  );

  it('a current signer already on chain is unavailable', async () => {
    const s = restartSetup('awaiting-approval');
    // A signer on chain contradicts a registration that still awaits approval, so the restart
    // refuses to choose between the two.
    s.smart.state.approved.add(current);
    await expect(run(s)).rejects.toMatchObject({ walletSetupCode: 'verification-unavailable' });
  });

  it('a wallet that does not need recovery is left alone', async () => {
    const s = restartSetup('awaiting-approval');
    s.smart.state.needsRecovery = false;
    await expect(run(s)).resolves.toBe(false);
    expect(s.smart.wallet.readSigner).not.toHaveBeenCalled();
  });
});
