/*
 * Runs the user's biometric actions on top of a session object that holds the snapshot, and issues
 * the grants that signatures must call. Unlock, settings changes and approval prompts pass through
 * run, which admits one at a time and notes the owner and the session's generation at the start.
 * After each await those two are checked again, so an answer that arrives after the session has
 * changed takes no effect. Grants keep the same pair and repeat the check on every call.
 */
import {
  biometricLockDelayMs,
  biometricStorageMessage,
  biometricVerificationMessage,
  createBiometricSession,
  type BiometricCapability,
  type BiometricPreference,
  type BiometricSecuritySnapshot,
  type StoredBiometricPreference,
} from '@/core/biometrics/biometric-session';
import type { AppStateStatus } from '@/platform/app-state';

export type BiometricControllerDeps = {
  read(ownerId: string): Promise<BiometricPreference>;
  write(ownerId: string, value: StoredBiometricPreference): Promise<void>;
  capability(): Promise<BiometricCapability>;
  authenticate(promptMessage: string): Promise<boolean>;
  /**
   * In milliseconds, since differences between two readings are compared with lifetimes such as
   * ttlMs.
   */
  now(): number;
};

export type BiometricSessionLimits = { uses?: number; ttlMs?: number };

/** Called once right before each signature it covers; throws once it no longer holds. */
export type BiometricGrant = () => void;

/**
 * Covers two signatures within five minutes, 300000 ms. satisfies makes the compiler insist on
 * both limits, so neither can fall back to its default unnoticed.
 */
export const biometricSigningSession = {
  uses: 2,
  ttlMs: 300000,
} as const satisfies Required<BiometricSessionLimits>;

export const biometricPrompts = {
  unlock: 'Unlock Marvolen',
  enable: 'Enable biometric protection',
  disable: 'Disable biometric protection',
  approve: 'Approve this transfer',
} as const;

export const biometricControllerErrors = {
  settingsWhileLocked: 'Unlock Marvolen before changing security settings.',
  skipAfterChoice: 'Verify to change your security settings.',
  saveFailed: 'Couldn’t save your security settings. Try again.',
  approvalWhileLocked: 'Unlock Marvolen to approve this transfer.',
} as const;

/**
 * unlock, setEnabled and skip resolve to false on failure and leave any reason in the snapshot,
 * while the two authorize methods reject. A caller must handle both styles.
 */
export type BiometricController = {
  getSnapshot(): BiometricSecuritySnapshot;
  subscribe(listener: () => void): () => void;
  load(ownerId: string | null): Promise<void>;
  setAppState(state: AppStateStatus): void;
  unlock(): Promise<boolean>;
  setEnabled(enabled: boolean): Promise<boolean>;
  skip(): Promise<boolean>;
  authorizeTransfer(ownerId: string): Promise<BiometricGrant>;
  authorizeSession(ownerId: string, limits?: BiometricSessionLimits): Promise<BiometricGrant>;
};

/**
 * Receives the owner and generation noted when the run began. They must be passed on as they are;
 * reading them afresh after an await would hide a change of session.
 */
type Action = (ownerId: string, generation: number) => Promise<void>;

/**
 * Values that are not Errors, and Errors with an empty message, get the general verification
 * message, so the user never sees a blank failure.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message
    ? failure.message
    : biometricVerificationMessage;
}

// A limit that is not a number at all falls back to the tightest reading.
function grantUses(uses: number | undefined): number {
  if (uses === undefined) return 1;
  // 2.9 gives 2, while 0.5 is cut to 0 and raised to 1. Infinity is not finite and gives 1, so
  // unlimited uses cannot be requested.
  return Number.isFinite(uses) ? Math.max(1, Math.trunc(uses)) : 1;
}

/**
 * A lifetime of 0 yields a grant that has expired from the start. NaN must be caught here, because
 * comparing an age with NaN is false and the grant would never expire.
 */
function grantLifeMs(ttlMs: number | undefined): number {
  if (ttlMs === undefined) return biometricLockDelayMs;
  return Number.isNaN(ttlMs) ? 0 : Math.max(0, ttlMs);
}

export function createBiometricController(deps: BiometricControllerDeps): BiometricController {
  const session = createBiometricSession(deps);
  // Shared by all actions of this controller, approval prompts included, so two prompts cannot be
  // open at once.
  let inFlight = false;

  async function run(action: Action): Promise<boolean> {
    const start = session.getSnapshot();
    if (inFlight || !start.ownerId || start.phase !== 'ready' || start.appState !== 'active') {
      return false;
    }
    // Set before the first await, so a second call made right after the first already finds it.
    inFlight = true;
    const owner = start.ownerId;
    const generation = session.generation();
    session.update({ busy: true, error: null });
    try {
      await action(owner, generation);
      // Catches a change of session during the action's last await; without it run could report
      // success for a session that is gone.
      session.assertCurrent(owner, generation);
      return true;
    } catch (failure) {
      // An error from an ended session is dropped, so it cannot overwrite what the new session
      // shows.
      const stale = session.getSnapshot().ownerId !== owner || session.generation() !== generation;
      if (!stale) session.update({ error: failureText(failure) });
      return false;
    } finally {
      inFlight = false;
      session.update({ busy: false });
    }
  }

  // Asks for the capability each time, because enrolment can change after loading. The session is
  // checked before the capability is published and again after the prompt, which may stay open for
  // long.
  async function scan(owner: string, generation: number, promptMessage: string) {
    const capability = await deps.capability();
    session.assertCurrent(owner, generation);
    session.update({ capability });
    if (!capability.available) throw new Error(capability.reason ?? biometricVerificationMessage);
    session.beginPrompt();
    let verified: boolean;
    try {
      verified = await deps.authenticate(promptMessage);
    } finally {
      // In finally, so a rejected authenticate call also closes the prompt state.
      session.endPrompt();
    }
    if (!verified) throw new Error(biometricVerificationMessage);
    session.assertCurrent(owner, generation);
  }

  async function persist(owner: string, generation: number, enabled: boolean) {
    session.assertCurrent(owner, generation);
    const preference: StoredBiometricPreference = enabled ? 'enabled' : 'disabled';
    try {
      await deps.write(owner, preference);
    } catch {
      throw new Error(biometricControllerErrors.saveFailed);
    }
    try {
      session.assertCurrent(owner, generation);
    } catch (failure) {
      // The stored value may now differ from the published one; the retry reads it again.
      if (session.getSnapshot().ownerId !== owner) throw failure;
      session.update({ phase: 'error', locked: true, error: biometricStorageMessage });
      throw new Error(biometricStorageMessage);
    }
    session.update({ preference, locked: false });
  }

  async function issue(ownerId: string, uses: number, lifeMs: number): Promise<BiometricGrant> {
    const generation = session.generation();
    const preference = session.getSnapshot().preference;
    session.assertCurrent(ownerId, generation);
    const state = session.getSnapshot();
    if (state.locked || state.preference === null) {
      throw new Error(biometricControllerErrors.approvalWhileLocked);
    }
    if (state.preference === 'enabled') {
      const approved = await run((owner, current) =>
        scan(owner, current, biometricPrompts.approve),
      );
      if (!approved) throw new Error(biometricVerificationMessage);
    }
    session.assertCurrent(ownerId, generation);
    // Taken after approval, so time spent at the prompt does not shorten the grant.
    const issuedAt = deps.now();
    let remaining = uses;
    // Each call tests session, uses, lock, preference and age afresh. Only a call that passes them
    // all spends a use.
    return () => {
      session.assertCurrent(ownerId, generation);
      const current = session.getSnapshot();
      if (
        remaining <= 0 ||
        current.locked ||
        current.preference !== preference ||
        deps.now() - issuedAt >= lifeMs
      ) {
        throw new Error(biometricVerificationMessage);
      }
      remaining -= 1;
    };
  }

  return {
    getSnapshot: session.getSnapshot,
    subscribe: session.subscribe,
    load: session.load,
    setAppState: session.setAppState,

    unlock: () =>
      run(async (owner, generation) => {
        await scan(owner, generation, biometricPrompts.unlock);
        session.update({ locked: false });
      }),

    setEnabled: (enabled) =>
      run(async (owner, generation) => {
        if (session.getSnapshot().locked) {
          throw new Error(biometricControllerErrors.settingsWhileLocked);
        }
        await scan(owner, generation, enabled ? biometricPrompts.enable : biometricPrompts.disable);
        await persist(owner, generation, enabled);
      }),

    skip: () =>
      run(async (owner, generation) => {
        if (session.getSnapshot().preference !== null) {
          throw new Error(biometricControllerErrors.skipAfterChoice);
        }
        await persist(owner, generation, false);
      }),

    authorizeTransfer: (ownerId) => issue(ownerId, 1, biometricLockDelayMs),

    authorizeSession: (ownerId, limits = {}) =>
      issue(ownerId, grantUses(limits.uses), grantLifeMs(limits.ttlMs)),
  };
}
