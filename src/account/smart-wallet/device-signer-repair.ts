/*
 * Gives a smart wallet a new device signer and carries the attempt across interruptions. The
 * pending signer is kept in preferences from before its registration until the wallet has switched
 * to it, so a later run can go on with the same key. repairDeviceAccess performs that sequence;
 * restartDeviceEnrollment first decides whether a stuck enrollment may be restarted, then calls it
 * with a wrapped storage that offers the stored key or a fresh one. The session and the wallet
 * address are checked again between asynchronous steps, since both can change meanwhile, and
 * refusals are raised as WalletAccessError codes.
 */
import { z } from 'zod';

import { deviceAccessConfig, type SessionCheck } from '@/account/smart-wallet/device-signer-status';
import { waitForRecoveryResume } from '@/account/smart-wallet/resume-recovery';
import type {
  CrossmintDeviceKeys,
  CrossmintSmartWallet,
} from '@/core/crossmint/crossmint-wallet-client';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import type { PreferencesStorage } from '@/platform/preferences';

/**
 * The statuses and the error name are compared with what the wallet service returns. The alias
 * prefix, sequence key and storage scope name data that persists on the device: with a changed
 * sequence key, counting would begin again at 1 and could run into aliases that already have keys.
 */
export const deviceEnrollmentProtocol = {
  missingStatus: 404,
  apiErrorName: 'ApiClientError',
  awaitingApproval: 'awaiting-approval',
  pending: 'pending',
  failed: 'failed',
  success: 'success',
  nativeAliasPrefix: 'marvolen.enrollment.',
  nativeSequenceKey: 'device-enrollment-native-sequence.v1',
  storageScope: 'device-enrollment-attempt.v1',
} as const;

/**
 * Applied both to a signer just created and to one read back from preferences. Zod drops fields
 * that are not listed, so a new field must be added here or it is lost before the signer is saved
 * and registered.
 */
export const pendingDeviceSignerSchema = z.object({
  type: z.literal('device'),
  locator: z.string().startsWith(deviceAccessConfig.keyPrefix),
  publicKey: z.object({ x: z.string(), y: z.string() }),
  name: z.string().optional(),
});

export type PendingDeviceSigner = z.infer<typeof pendingDeviceSignerSchema>;

/**
 * The transaction may be absent, which leaves the status undefined. For the current signer that
 * means nothing to restart; for a stored signer it means the key is replaced, because the
 * registration itself exists.
 */
export const deviceRegistrationSchema = z.object({
  type: z.literal('device'),
  locator: z.string(),
  transaction: z.object({ id: z.string(), status: z.string() }).optional(),
});

export type DeviceRegistration = z.infer<typeof deviceRegistrationSchema>;

/**
 * create makes a key but does not save it; the caller has to call save. load returns null when
 * there is no record and throws when there is an unusable one. hasKey and mapKey take the bare key
 * id, not the locator.
 */
export type PendingSignerStorage = {
  create(): Promise<PendingDeviceSigner>;
  hasKey(keyId: string): Promise<boolean>;
  mapKey(walletAddress: string, keyId: string): Promise<void>;
  load(): PendingDeviceSigner | null;
  save(signer: PendingDeviceSigner): void;
  clear(): void;
};

export type PendingSignerStorageDeps = {
  preferences: PreferencesStorage;
  keys: CrossmintDeviceKeys;
};

/** Whether the signer of this locator is on the wallet. */
export type OnChainTest = (walletAddress: string, signerLocator: string) => Promise<boolean>;

const recovery = () => new WalletAccessError('recovery');
const unavailable = () => new WalletAccessError('verification-unavailable');

function parsePending(candidate: unknown): PendingDeviceSigner {
  const parsed = pendingDeviceSignerSchema.safeParse(candidate);
  if (!parsed.success) throw recovery();
  return parsed.data;
}

/** The key id of a device locator, or null when it is not one. */
export function deviceKeyIdOf(locator: string | null | undefined): string | null {
  if (!locator?.startsWith(deviceAccessConfig.keyPrefix)) return null;
  const keyId = locator.slice(deviceAccessConfig.keyPrefix.length);
  // A locator made of the prefix alone names no key, so it counts as no device locator.
  return keyId === '' ? null : keyId;
}

/**
 * A JSON array keeps the field boundaries, so "a,b" and "c" cannot read the same as "a" and "b,c".
 * The order is part of the storage key: changing it would leave existing records unfound.
 */
export const deviceRepairScope = (
  userId: string,
  appEnvironment: string,
  apiUrl: string,
  walletAddress: string,
) => JSON.stringify([userId, appEnvironment, apiUrl, walletAddress]);

/**
 * Both kinds of record use the same key prefix, so the extra first element is what keeps an
 * enrollment and a repair of one wallet apart.
 */
export const deviceEnrollmentScope = (
  userId: string,
  appEnvironment: string,
  apiUrl: string,
  walletAddress: string,
) =>
  JSON.stringify([
    deviceEnrollmentProtocol.storageScope,
    userId,
    appEnvironment,
    apiUrl,
    walletAddress,
  ]);

/**
 * The repair and enrollment storages differ just in scope and in how create makes the key.
 */
function pendingStorage(
  scope: string,
  { preferences, keys }: PendingSignerStorageDeps,
  create: () => Promise<PendingDeviceSigner>,
): PendingSignerStorage {
  const key = `${deviceAccessConfig.pendingPrefix}:${scope}`;
  return {
    create,
    hasKey: (keyId) => keys.hasKey(keyId),
    mapKey: (walletAddress, keyId) => keys.mapAddressToKey(walletAddress, keyId),
    load() {
      const text = preferences.getString(key);
      if (text === undefined) return null;
      let candidate: unknown;
      try {
        candidate = JSON.parse(text);
      } catch {
        // Not null: the repair would take that for no record, make another key and overwrite this
        // entry.
        throw recovery();
      }
      return parsePending(candidate);
    },
    save: (signer) => preferences.set(key, JSON.stringify(signer)),
    clear: () => preferences.remove(key),
  };
}

export function deviceRepairStorage(
  scope: string,
  deps: PendingSignerStorageDeps,
): PendingSignerStorage {
  return pendingStorage(scope, deps, async () => parsePending(await deps.keys.createSigner()));
}

export function deviceEnrollmentStorage(
  scope: string,
  deps: PendingSignerStorageDeps,
): PendingSignerStorage {
  return pendingStorage(scope, deps, async () => {
    const { preferences, keys } = deps;
    // A missing counter counts as 0, so the first alias ends in 1.
    const counter = preferences.getString(deviceEnrollmentProtocol.nativeSequenceKey) ?? '0';
    const next = Number(counter) + 1;
    // Tested before the write, so an unusable counter stays as it was. 'abc' gives NaN and '1.5'
    // gives 2.5, neither a safe integer; '-3' gives -2, which the second test refuses.
    if (!Number.isSafeInteger(next) || next <= 0) throw recovery();
    // Written before the key exists: a number once handed out is never handed out again.
    preferences.set(deviceEnrollmentProtocol.nativeSequenceKey, String(next));
    const alias = `${deviceEnrollmentProtocol.nativeAliasPrefix}${next}`;
    // The number is already spent at this point, so a further call after this failure moves on to
    // the next alias.
    if ((await keys.findKeyForAlias(alias)) !== null) throw recovery();
    return parsePending(await keys.createSigner(alias));
  });
}

/** The session check plus a fence on the wallet address noted when the work began. */
function currentCheckFor(wallet: CrossmintSmartWallet, assertSession: SessionCheck): SessionCheck {
  const noted = wallet.address;
  // The address is read again on each call and compared with the noted one. The session goes
  // first, so its own error wins when both have changed.
  return () => {
    assertSession();
    if (wallet.address !== noted) throw new WalletAccessError('authentication');
  };
}

/**
 * Recognised by name and status instead of by class, so any object with both values matches.
 */
const isMissingRegistration = (error: unknown) => {
  if (typeof error !== 'object' || error === null) return false;
  const { name, status } = error as { name?: unknown; status?: unknown };
  return (
    name === deviceEnrollmentProtocol.apiErrorName &&
    status === deviceEnrollmentProtocol.missingStatus
  );
};

/**
 * Returns null just when the service answers that the signer is not registered. Other failures,
 * malformed answers and a record for a different locator are raised as unavailable, so callers may
 * treat null as a definite no.
 */
export async function readDeviceRegistration(
  wallet: CrossmintSmartWallet,
  signerLocator: string,
  currentCheck: SessionCheck,
): Promise<DeviceRegistration | null> {
  currentCheck();
  let answer: unknown;
  try {
    answer = await wallet.readSigner(wallet.locator, signerLocator);
  } catch (error) {
    // A session that ended during the request must be reported as such, not as a missing
    // registration.
    currentCheck();
    if (isMissingRegistration(error)) return null;
    throw unavailable();
  }
  currentCheck();
  const parsed = deviceRegistrationSchema.safeParse(answer);
  if (!parsed.success || parsed.data.locator !== signerLocator) throw unavailable();
  return parsed.data;
}

const oneTimeCodeErrorNames = new Set(['OtpValidationError', 'OnboardingSessionExpiredError']);

const isOneTimeCodeError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  oneTimeCodeErrorNames.has((error as { name?: unknown }).name as string);

/** Adds the signer, waiting for the next verified code after each refused or expired one. */
export async function addSignerUntilVerified(
  wallet: CrossmintSmartWallet,
  signer: PendingDeviceSigner,
  currentCheck: SessionCheck,
): Promise<void> {
  // Ends when the signer is added, when an error is not about the one-time code, or when the check
  // throws. There is no limit on attempts and no timeout on the wait.
  for (;;) {
    try {
      await wallet.addSigner(signer);
      return;
    } catch (error) {
      currentCheck();
      if (!isOneTimeCodeError(error)) throw error;
    }
    await waitForRecoveryResume();
    currentCheck();
  }
}

/**
 * Once saved, the record outlives a failure in any later step, because it is cleared last. A new
 * call then loads it and repeats just what is needed: a signer already on chain is not added
 * again, while mapping and switching are done anew.
 */
export async function repairDeviceAccess(
  wallet: CrossmintSmartWallet,
  onChain: OnChainTest,
  assertSession: SessionCheck,
  storage: PendingSignerStorage,
): Promise<void> {
  assertSession();
  const currentCheck = currentCheckFor(wallet, assertSession);
  const address = wallet.address;

  let pending = storage.load();
  if (pending === null) {
    pending = await storage.create();
    currentCheck();
    // Thrown before the save, so a key that would replace the current signer with itself leaves no
    // record behind.
    if (pending.locator === wallet.currentSigner()?.locator) throw recovery();
    // Stored before anything is registered, so an interrupted repair resumes with this key.
    storage.save(pending);
  }

  const keyId = deviceKeyIdOf(pending.locator);
  // A record can outlast its key. Registering it would give the wallet a signer this device cannot
  // use, so the repair stops and the record stays.
  if (pending.type !== 'device' || keyId === null || !(await storage.hasKey(keyId))) {
    throw recovery();
  }
  currentCheck();

  if (!(await onChain(address, pending.locator))) {
    currentCheck();
    await addSignerUntilVerified(wallet, pending, currentCheck);
    currentCheck();
    // The return of addSigner is not taken as proof; the wallet is switched only after the chain
    // shows the signer.
    if (!(await onChain(address, pending.locator))) throw recovery();
  }

  currentCheck();
  // Mapped before the switch, so the address already leads to the new key when useSigner runs.
  await storage.mapKey(address, keyId);
  currentCheck();
  await wallet.useSigner(pending);
  currentCheck();
  if (wallet.currentSigner()?.locator !== pending.locator) throw recovery();
  if (!(await wallet.approvesSigner(pending.locator))) throw recovery();
  currentCheck();
  storage.clear();
}

/**
 * Returns false when there is nothing to restart and true once the repair has finished; states
 * that leave the outcome open are thrown. Storage comes as a callback so that it is opened only
 * after the current registration proves to be awaiting approval or failed.
 */
export async function restartDeviceEnrollment(
  wallet: CrossmintSmartWallet,
  onChain: OnChainTest,
  assertSession: SessionCheck,
  openStorage: () => PendingSignerStorage,
): Promise<boolean> {
  assertSession();
  const currentCheck = currentCheckFor(wallet, assertSession);
  const signer = wallet.currentSigner();
  const currentLocator = signer?.locator ?? null;
  if (signer?.type !== 'device' || !currentLocator || !wallet.needsRecovery()) return false;

  const registration = await readDeviceRegistration(wallet, currentLocator, currentCheck);
  const status = registration?.transaction?.status;
  if (status === deviceEnrollmentProtocol.pending) throw unavailable();
  if (
    status !== deviceEnrollmentProtocol.awaitingApproval &&
    status !== deviceEnrollmentProtocol.failed
  ) {
    return false;
  }

  const storage = openStorage();
  const stored = storage.load();
  // A failed registration is taken up just when a record of an earlier attempt exists. One
  // awaiting approval goes on without a record and gets a new key.
  if (status === deviceEnrollmentProtocol.failed && stored === null) return false;
  if (await onChain(wallet.address, currentLocator)) throw unavailable();
  currentCheck();
  // The awaits above leave time for the wallet to change signer, and the status read earlier would
  // then belong to another one.
  if (wallet.currentSigner()?.locator !== currentLocator) {
    throw new WalletAccessError('authentication');
  }

  // The stored key is reused when it is on chain and the wallet approves it, or when the service
  // has no registration for it. A registration that is pending or successful but not on chain is
  // unavailable; any other status, such as failed, leads to a new key.
  let reuse = false;
  if (stored !== null) {
    const keyId = deviceKeyIdOf(stored.locator);
    if (keyId === null || !(await storage.hasKey(keyId))) throw recovery();
    currentCheck();
    if (await onChain(wallet.address, stored.locator)) {
      currentCheck();
      if (!(await wallet.approvesSigner(stored.locator))) throw unavailable();
      currentCheck();
      reuse = true;
    } else {
      const earlier = await readDeviceRegistration(wallet, stored.locator, currentCheck);
      const earlierStatus = earlier?.transaction?.status;
      if (
        earlierStatus === deviceEnrollmentProtocol.pending ||
        earlierStatus === deviceEnrollmentProtocol.success
      ) {
        throw unavailable();
      }
      reuse = earlier === null;
    }
  }
  currentCheck();

  // The spread works because the methods from pendingStorage use closures and not this. save and
  // clear still reach the real record, so a new key overwrites the old one.
  await repairDeviceAccess(wallet, onChain, assertSession, {
    ...storage,
    // Null hides a record that must not be reused, which makes the repair call create.
    load: () => (reuse ? stored : null),
    async create() {
      const created = await storage.create();
      currentCheck();
      if (created.locator === currentLocator || created.locator === stored?.locator) {
        throw recovery();
      }
      if (deviceKeyIdOf(created.locator) === null) throw unavailable();
      // A key made a moment ago should be unknown to the service; an existing registration means
      // the locator cannot be relied on as new.
      if ((await readDeviceRegistration(wallet, created.locator, currentCheck)) !== null) {
        throw unavailable();
      }
      return created;
    },
  });
  currentCheck();
  return true;
}

export type PendingRecoveryDeps = PendingSignerStorageDeps & {
  environment: { appEnvironment: string; apiUrl: string } | undefined;
  checkForEnrollment: (
    walletAddress: string,
    signerLocator: string,
    assertSession: SessionCheck,
  ) => Promise<boolean>;
};

/** Restarts a stuck enrollment of the wallet's device signer, when there is one. */
export async function restartPendingRecovery(
  wallet: CrossmintSmartWallet,
  userId: string | null | undefined,
  onStage: () => void,
  assertSession: SessionCheck,
  deps: PendingRecoveryDeps,
): Promise<void> {
  // Comes before the other checks, so a wallet that needs no recovery passes even without a user
  // or an environment.
  if (!wallet.needsRecovery()) return;
  assertSession();
  const { environment } = deps;
  if (!userId || !environment) throw new WalletAccessError('authentication');
  const scope = deviceEnrollmentScope(
    userId,
    environment.appEnvironment,
    environment.apiUrl,
    wallet.address,
  );
  await restartDeviceEnrollment(
    wallet,
    (address, locator) => deps.checkForEnrollment(address, locator, assertSession),
    assertSession,
    () => {
      // Runs only when storage is opened, so the stage is not announced for a wallet whose
      // registration needs no restart.
      onStage();
      return deviceEnrollmentStorage(scope, deps);
    },
  );
}
