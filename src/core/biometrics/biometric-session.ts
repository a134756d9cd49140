import type { AppStateStatus } from '@/platform/app-state';

export type BiometricPreference = 'enabled' | 'disabled' | null;

export type StoredBiometricPreference = Exclude<BiometricPreference, null>;

export type BiometricCapability = {
  available: boolean;
  /** "fingerprint", "face unlock", or "Biometrics" when the device cannot verify. */
  label: string;
  /** What the user has to set up; null when available. */
  reason: string | null;
};

export type BiometricPhase = 'loading' | 'ready' | 'error';

export type BiometricSecuritySnapshot = Readonly<{
  ownerId: string | null;
  phase: BiometricPhase;
  preference: BiometricPreference;
  capability: BiometricCapability | null;
  locked: boolean;
  /** A user action or an approval prompt is running. */
  busy: boolean;
  /** A biometric prompt is on screen; kept while the app stays inactive after it. */
  promptActive: boolean;
  appState: AppStateStatus;
  error: string | null;
}>;

export const biometricLockDelayMs = 30000;

export const biometricVerificationMessage =
  'Verification wasn’t completed. Try again using Face ID or fingerprint.';

export const biometricStorageMessage = 'Couldn’t read your security settings. Retry to continue.';

export type BiometricSessionDeps = {
  read(ownerId: string): Promise<BiometricPreference>;
  capability(): Promise<BiometricCapability>;
  now(): number;
};

const initialSnapshot: BiometricSecuritySnapshot = {
  ownerId: null,
  phase: 'loading',
  preference: null,
  capability: null,
  locked: true,
  busy: false,
  promptActive: false,
  appState: 'active',
  error: null,
};

export type BiometricSession = ReturnType<typeof createBiometricSession>;

/**
 * The controller's state: one immutable snapshot, and the counters that make stale work
 * recognisable. Every load and every move to the background starts a new generation; whatever
 * began under an older one is void.
 */
export function createBiometricSession(deps: BiometricSessionDeps) {
  let snapshot = initialSnapshot;
  const listeners: (() => void)[] = [];
  let generation = 0;
  let loadSequence = 0;
  let backgroundAt: number | null = null;
  let promptRunning = false;

  function update(changes: Partial<BiometricSecuritySnapshot>) {
    snapshot = { ...snapshot, ...changes };
    [...listeners].forEach((listener) => listener());
  }

  function refreshCapability() {
    const sequence = loadSequence;
    deps.capability().then(
      (capability) => {
        if (sequence === loadSequence) update({ capability });
      },
      () => undefined,
    );
  }

  return {
    getSnapshot: () => snapshot,

    subscribe(listener: () => void) {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },

    update,

    generation: () => generation,

    async load(requested: string | null) {
      const ownerId = requested || null;
      if (snapshot.ownerId === ownerId && snapshot.phase === 'ready') return;
      generation += 1;
      loadSequence += 1;
      const sequence = loadSequence;
      promptRunning = false;
      update({
        ownerId,
        phase: 'loading',
        preference: null,
        capability: null,
        locked: true,
        promptActive: false,
        error: null,
      });
      if (ownerId === null) return;

      const [preference, capability] = await Promise.allSettled([
        deps.read(ownerId),
        deps.capability(),
      ]);
      if (sequence !== loadSequence) return;
      if (preference.status === 'fulfilled' && capability.status === 'fulfilled') {
        update({
          preference: preference.value,
          capability: capability.value,
          locked: preference.value === 'enabled',
          phase: 'ready',
        });
      } else {
        update({ phase: 'error', error: biometricStorageMessage });
      }
    },

    setAppState(next: AppStateStatus) {
      if (next === snapshot.appState) return;
      const now = deps.now();
      if (next === 'background') {
        backgroundAt = now;
        generation += 1;
      }
      const elapsed = backgroundAt === null ? 0 : now - backgroundAt;
      let relock = false;
      if (next === 'active') {
        relock = elapsed >= biometricLockDelayMs && snapshot.preference === 'enabled';
        backgroundAt = null;
      }
      let promptActive = snapshot.promptActive;
      if (next === 'background') promptActive = false;
      else if (next === 'active') promptActive = promptRunning;
      update({ appState: next, promptActive, ...(relock ? { locked: true } : {}) });
      if (next === 'active') refreshCapability();
    },

    beginPrompt() {
      promptRunning = true;
      update({ promptActive: true });
    },

    // While the system still reports the app inactive the flag stays up, so the end of a prompt
    // does not flash the privacy cover before the app is active again.
    endPrompt() {
      promptRunning = false;
      if (snapshot.appState !== 'inactive') update({ promptActive: false });
    },

    assertCurrent(ownerId: string, since: number) {
      if (
        !ownerId ||
        ownerId !== snapshot.ownerId ||
        since !== generation ||
        snapshot.phase !== 'ready' ||
        snapshot.appState === 'background'
      ) {
        throw new Error(biometricVerificationMessage);
      }
    },
  };
}
