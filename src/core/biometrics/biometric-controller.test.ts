/*
 * Drives the biometric controller with a fake phone, secure store and clock, and checks the
 * snapshots it publishes, the prompts it shows and the grants it hands out. Tests usually begin
 * with loaded(), which loads an owner, then change the app state or advance the clock by hand. A
 * prompt succeeds unless a test queues another answer, and with holdPrompts it stays open until
 * answerPrompt is called. An action left running needs flush() first, so that its prompt is open
 * before the test answers it or moves the app.
 */
import {
  biometricControllerErrors,
  biometricSigningSession,
  createBiometricController,
  type BiometricControllerDeps,
} from '@/core/biometrics/biometric-controller';
import {
  biometricLockDelayMs,
  biometricStorageMessage,
  biometricVerificationMessage,
  type BiometricPreference,
} from '@/core/biometrics/biometric-session';
import {
  createTestBiometricSecurity,
  type TestBiometricSecurityOptions,
} from '@/testing/fake-biometric-security';

const ALICE = 'alice';

/**
 * Returns the whole fake set with the load finished, so a test starts from a settled phase. The
 * stored option is keyed by owner id, not by the key used in the store.
 */
async function loaded(options: TestBiometricSecurityOptions = {}, owner = ALICE) {
  const security = createTestBiometricSecurity(options);
  await security.controller.load(owner);
  return security;
}

/** Goes to the background and comes back after `ms`. */
function awayFor(security: Awaited<ReturnType<typeof loaded>>, ms: number) {
  security.controller.setAppState('background');
  // The clock moves between the two state changes, so the whole of ms counts as time in the
  // background.
  security.clock.advance(ms);
  security.controller.setAppState('active');
}

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this carries an
 * unawaited action up to its held prompt. Without it, answerPrompt would come before the prompt
 * exists.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('load', () => {
  // Loading with protection on must start locked, since nobody has verified yet; with protection
  // off there is nothing to unlock.
  it.each([
    ['enabled', true],
    ['disabled', false],
  ] as const)('with %s stored becomes ready, locked %p', async (stored, locked) => {
    const { controller } = await loaded({ stored: { [ALICE]: stored } });
    expect(controller.getSnapshot()).toMatchObject({
      ownerId: ALICE,
      phase: 'ready',
      preference: stored,
      locked,
      capability: { available: true, label: 'fingerprint', reason: null },
      error: null,
    });
  });

  // A null preference is a third state, distinct from "disabled": the wallet is open, but
  // transfers are still refused until a choice is stored.
  it('with nothing stored is ready and unlocked, awaiting a choice', async () => {
    const { controller } = await loaded();
    expect(controller.getSnapshot()).toMatchObject({
      phase: 'ready',
      preference: null,
      locked: false,
    });
  });

  // An unreadable preference fails closed, with locked true. Phase "error" does not count as
  // ready, so a second load of the same owner reads again instead of being skipped.
  it('turns an unknown stored value into phase "error", and a retry reads it again', async () => {
    const security = await loaded({ stored: { [ALICE]: 'yes' } });
    expect(security.controller.getSnapshot()).toMatchObject({
      phase: 'error',
      locked: true,
      error: biometricStorageMessage,
    });

    // The store holds a single entry here, so its first key is the owner's, and the test need not
    // know how keys are built.
    security.store.entries.set([...security.store.entries.keys()][0], 'disabled');
    await security.controller.load(ALICE);
    expect(security.controller.getSnapshot()).toMatchObject({
      phase: 'ready',
      preference: 'disabled',
      locked: false,
      error: null,
    });
  });

  // A rejected read ends in the same phase and message as an invalid value; load itself still
  // resolves.
  it('turns a failed secure-store read into phase "error"', async () => {
    const security = createTestBiometricSecurity();
    security.store.failNext('get');
    await security.controller.load(ALICE);
    expect(security.controller.getSnapshot()).toMatchObject({
      phase: 'error',
      error: biometricStorageMessage,
    });
  });

  it('rests in "loading" without an owner and reads nothing', async () => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    // The spy is set after the first load, so it sees only what load(null) does.
    const read = jest.spyOn(security.store, 'get');
    await security.controller.load(null);
    expect(read).not.toHaveBeenCalled();
    expect(security.controller.getSnapshot()).toMatchObject({
      ownerId: null,
      phase: 'loading',
      preference: null,
      locked: true,
    });
  });

  // toBe compares identity, so the snapshot object itself must survive the second load. A reload
  // that published equal values would still fail here.
  it('skips the owner already ready and keeps that owner’s grants', async () => {
    const { controller } = await loaded({ stored: { [ALICE]: 'disabled' } });
    const grant = await controller.authorizeTransfer(ALICE);
    const before = controller.getSnapshot();
    await controller.load(ALICE);
    expect(controller.getSnapshot()).toBe(before);
    expect(() => grant()).not.toThrow();
  });

  // Both reads are held open and answered in reverse order. The second call's "enabled" must stand
  // although the first call's "disabled" arrives last; otherwise a slow, outdated answer could
  // unlock the wallet.
  it('starts the read again for an owner still loading and drops the first answer', async () => {
    const reads: ((value: BiometricPreference) => void)[] = [];
    const deps: BiometricControllerDeps = {
      read: () => new Promise((resolve) => reads.push(resolve)),
      write: async () => undefined,
      capability: async () => ({ available: true, label: 'fingerprint', reason: null }),
      authenticate: async () => true,
      now: () => 0,
    };
    const controller = createBiometricController(deps);
    const first = controller.load(ALICE);
    const second = controller.load(ALICE);
    // Index 1 exists already at this point, so each load has to call read before it first yields.
    reads[1]('enabled');
    await second;
    reads[0]('disabled');
    await first;
    expect(controller.getSnapshot()).toMatchObject({ preference: 'enabled', locked: true });
  });
});

describe('the lock after a stay in the background', () => {
  // The limit is inclusive: one millisecond short of the delay stays unlocked, the exact delay
  // locks.
  it.each([
    [biometricLockDelayMs - 1, false],
    [biometricLockDelayMs, true],
  ])('after %p ms away, locked is %p', async (ms, locked) => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    awayFor(security, ms);
    expect(security.controller.getSnapshot().locked).toBe(locked);
  });

  // Background starts at 10000 and the app is active again at 39999, so 29999 ms count. Counting
  // from the first "inactive" would give 39999 ms, and restarting at the second would give only
  // 9999.
  it('counts from the move into the background, whatever "inactive" does around it', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    const { controller, clock } = security;
    controller.setAppState('inactive');
    clock.advance(10000);
    controller.setAppState('background');
    clock.advance(20000);
    controller.setAppState('inactive');
    clock.advance(9999);
    controller.setAppState('active');
    expect(controller.getSnapshot().locked).toBe(false);
  });

  // Ten times the delay rules out a limit that is merely longer when protection is off.
  it('never locks a wallet whose protection is off', async () => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    awayFor(security, 10 * biometricLockDelayMs);
    expect(security.controller.getSnapshot().locked).toBe(false);
  });

  // Grants are stricter than the lock. Any move to the background ends them, even one second away
  // that leaves the wallet open, so an approval cannot be carried across an absence.
  it('voids every earlier grant on a short trip to the background, yet stays unlocked', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    const grant = await security.controller.authorizeTransfer(ALICE);
    awayFor(security, 1000);
    expect(security.controller.getSnapshot().locked).toBe(false);
    expect(() => grant()).toThrow(biometricVerificationMessage);
  });

  it('refreshes the capability on every return to the foreground', async () => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    // Changed after loading, as when the user removes a fingerprint in the phone's settings while
    // the app is away.
    security.phone.capability = { ...security.phone.capability, isEnrolled: false };
    awayFor(security, 10);
    // setAppState returns nothing to await, so the capability query it starts needs a flush before
    // its result can be seen.
    await flush();
    expect(security.controller.getSnapshot().capability).toMatchObject({ available: false });
  });
});

describe('user actions', () => {
  // busy must be false again once the promise has resolved, or the interface would stay blocked
  // after a successful unlock.
  it('unlocks after a successful "Unlock Marvolen" prompt', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await expect(security.controller.unlock()).resolves.toBe(true);
    expect(security.phone.prompts).toEqual(['Unlock Marvolen']);
    expect(security.controller.getSnapshot()).toMatchObject({ locked: false, busy: false });
  });

  // Each case fails at a different step of the scan: the answer is negative, the capability check
  // stops it before a prompt, or the prompt call itself rejects. The published text follows the
  // cause, and an Error's own message is passed on unchanged.
  it.each([
    [
      'a cancelled prompt',
      (s: ReturnType<typeof createTestBiometricSecurity>) =>
        s.phone.queueAnswer({ success: false, error: 'user_cancel' }),
      biometricVerificationMessage,
    ],
    [
      'a phone without enrolled biometrics',
      (s: ReturnType<typeof createTestBiometricSecurity>) => {
        // Changed after the load had published an available capability, so this case passes only
        // if unlock queries the phone again.
        s.phone.capability = { ...s.phone.capability, isEnrolled: false };
      },
      'Set up Face ID or fingerprint in your phone’s settings, then return here to enable protection.',
    ],
    [
      'a failing prompt service',
      (s: ReturnType<typeof createTestBiometricSecurity>) => {
        jest.spyOn(s.phone, 'authenticate').mockRejectedValueOnce(new Error('Keystore broken'));
      },
      'Keystore broken',
    ],
  ])('stays locked after %s and publishes why', async (_case, arrange, message) => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    arrange(security);
    await expect(security.controller.unlock()).resolves.toBe(false);
    expect(security.controller.getSnapshot()).toMatchObject({
      locked: true,
      busy: false,
      promptActive: false,
      error: message,
    });
  });

  // The prompt succeeds, but it belongs to a session that the background move has ended. The error
  // stays null too, because a stale failure must not appear in the session that follows.
  it('voids a prompt answered after a move to the background: nothing unlocked or published', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' }, holdPrompts: true });
    const unlocking = security.controller.unlock();
    await flush();
    security.controller.setAppState('background');
    security.phone.answerPrompt({ success: true });
    await expect(unlocking).resolves.toBe(false);
    expect(security.controller.getSnapshot()).toMatchObject({ locked: true, error: null });
  });

  // A single pending prompt proves that the second call stopped before the scan. The first action
  // is undisturbed and still resolves to true.
  it('refuses a second action while one runs, without publishing', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' }, holdPrompts: true });
    const first = security.controller.unlock();
    await flush();
    await expect(security.controller.unlock()).resolves.toBe(false);
    expect(security.phone.pendingPrompts()).toBe(1);
    security.phone.answerPrompt();
    await expect(first).resolves.toBe(true);
  });

  // "inactive" refuses just as "background" does. The refusal comes before the action begins, so
  // the snapshot shows no error and no prompt opens.
  it.each(['inactive', 'background'] as const)(
    'refuses actions while the app is %s',
    async (state) => {
      const security = await loaded({ stored: { [ALICE]: 'enabled' } });
      security.controller.setAppState(state);
      await expect(security.controller.unlock()).resolves.toBe(false);
      expect(security.phone.prompts).toEqual([]);
      expect(security.controller.getSnapshot().error).toBeNull();
    },
  );

  // The prompt's answer can arrive before the app is active again. promptActive therefore outlives
  // the prompt and drops only with the "active" state, which keeps the two events from looking
  // unrelated.
  it('keeps promptActive while the app is still inactive after the prompt', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' }, holdPrompts: true });
    const unlocking = security.controller.unlock();
    await flush();
    expect(security.controller.getSnapshot().promptActive).toBe(true);
    security.controller.setAppState('inactive');
    security.phone.answerPrompt();
    await unlocking;
    expect(security.controller.getSnapshot().promptActive).toBe(true);
    security.controller.setAppState('active');
    expect(security.controller.getSnapshot().promptActive).toBe(false);
  });

  // With no stored choice the wallet is unlocked, so setEnabled gets past its lock check without
  // an earlier unlock. The scan that enables protection also counts as the unlock, hence locked
  // false afterwards.
  it('enables protection after an "Enable biometric protection" prompt and stores it', async () => {
    const security = await loaded();
    await expect(security.controller.setEnabled(true)).resolves.toBe(true);
    expect(security.phone.prompts).toEqual(['Enable biometric protection']);
    expect(security.storedPreference(ALICE)).toBe('enabled');
    expect(security.controller.getSnapshot()).toMatchObject({
      preference: 'enabled',
      locked: false,
    });
  });

  // The cancelled scan ends the action before anything is written, so the store keeps "enabled".
  // The prompt list also shows that the earlier unlock does not stand in for this verification.
  it('asks for a prompt to turn protection off as well', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    security.phone.queueAnswer({ success: false, error: 'user_cancel' });
    await expect(security.controller.setEnabled(false)).resolves.toBe(false);
    expect(security.phone.prompts).toEqual(['Unlock Marvolen', 'Disable biometric protection']);
    expect(security.storedPreference(ALICE)).toBe('enabled');
  });

  // The lock check comes before the scan, so no prompt appears. A prompt here would let the change
  // succeed without the wallet having been unlocked first.
  it('refuses to change the setting while locked', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await expect(security.controller.setEnabled(false)).resolves.toBe(false);
    expect(security.phone.prompts).toEqual([]);
    expect(security.controller.getSnapshot().error).toBe(
      biometricControllerErrors.settingsWhileLocked,
    );
  });

  // The new preference is published only after a successful write, so a failed one leaves the
  // snapshot matching the store.
  it('leaves preference and lock unchanged when the write fails', async () => {
    const security = await loaded();
    security.store.failNext('set');
    await expect(security.controller.setEnabled(true)).resolves.toBe(false);
    expect(security.controller.getSnapshot()).toMatchObject({
      preference: null,
      locked: false,
      error: biometricControllerErrors.saveFailed,
    });
  });

  // The write succeeds, yet the session it belonged to is over. The store now says "disabled"
  // while the snapshot still has no choice, so the controller locks and asks for a fresh load
  // instead of publishing either value.
  it('locks in phase "error" when the session changed while the write ran', async () => {
    const security = await loaded();
    // Bound before the spy replaces the method, so the mock can still perform the real write.
    const write = security.store.set.bind(security.store);
    jest.spyOn(security.store, 'set').mockImplementationOnce(async (key, value) => {
      // The move happens after persist has checked the session and before the value is stored,
      // which is the gap this test needs.
      security.controller.setAppState('background');
      await write(key, value);
    });
    await expect(security.controller.skip()).resolves.toBe(false);
    expect(security.storedPreference(ALICE)).toBe('disabled');
    expect(security.controller.getSnapshot()).toMatchObject({
      phase: 'error',
      locked: true,
      error: biometricStorageMessage,
    });
  });

  // Skipping lowers nothing that was set before, so it needs no verification. It still stores a
  // value, which is what ends the state of awaiting a choice.
  it('skips enrolment by storing "disabled" without a prompt', async () => {
    const security = await loaded();
    await expect(security.controller.skip()).resolves.toBe(true);
    expect(security.phone.prompts).toEqual([]);
    expect(security.storedPreference(ALICE)).toBe('disabled');
    expect(security.controller.getSnapshot().preference).toBe('disabled');
  });

  // The wallet is unlocked first, so the refusal can only come from the stored choice. Otherwise
  // skip would be a way to turn protection off without a prompt.
  it('refuses to skip once a choice is stored', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    await expect(security.controller.skip()).resolves.toBe(false);
    expect(security.storedPreference(ALICE)).toBe('enabled');
    expect(security.controller.getSnapshot().error).toBe(biometricControllerErrors.skipAfterChoice);
  });
});

describe('transfer grants', () => {
  // Both states give the same message and are refused before any prompt: a locked wallet needs an
  // unlock, and a null preference cannot tell whether a prompt is required.
  it.each([
    ['locked', 'enabled'],
    ['before a choice is stored', undefined],
  ])('are refused %s', async (_case, stored) => {
    const security = await loaded({ stored: stored ? { [ALICE]: stored } : {} });
    await expect(security.controller.authorizeTransfer(ALICE)).rejects.toThrow(
      biometricControllerErrors.approvalWhileLocked,
    );
    expect(security.phone.prompts).toEqual([]);
  });

  // Unlocking does not approve a transfer; with protection on, the transfer asks again. With
  // protection off, the grant is issued directly.
  it('prompt with "Approve this transfer" when protection is on, and not when it is off', async () => {
    const on = await loaded({ stored: { [ALICE]: 'enabled' } });
    await on.controller.unlock();
    await on.controller.authorizeTransfer(ALICE);
    expect(on.phone.prompts).toEqual(['Unlock Marvolen', 'Approve this transfer']);

    const off = await loaded({ stored: { [ALICE]: 'disabled' } });
    await off.controller.authorizeTransfer(ALICE);
    expect(off.phone.prompts).toEqual([]);
  });

  // The failure reaches the caller twice, as a rejection and as the snapshot's error, so a screen
  // that only watches the snapshot sees it too.
  it('fail when the approval prompt is cancelled, leaving the message published', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    security.phone.queueAnswer({ success: false, error: 'user_cancel' });
    await expect(security.controller.authorizeTransfer(ALICE)).rejects.toThrow(
      biometricVerificationMessage,
    );
    expect(security.controller.getSnapshot().error).toBe(biometricVerificationMessage);
  });

  // Protection is off here, so no prompt could stop the request; the owner comparison alone does.
  it('are refused for anyone but the loaded owner', async () => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    await expect(security.controller.authorizeTransfer('bob')).rejects.toThrow(
      biometricVerificationMessage,
    );
  });

  // Each case breaks one condition between issue and use: uses left, the background move, the
  // preference at issue, the age limit, or the owner. Every one must throw when the grant is
  // called, because the grant was valid when it was returned.
  it.each([
    ['once used', async (s: Awaited<ReturnType<typeof loaded>>, grant: () => void) => grant()],
    [
      'after the lock',
      async (s: Awaited<ReturnType<typeof loaded>>) => awayFor(s, biometricLockDelayMs),
    ],
    [
      'after a preference change',
      async (s: Awaited<ReturnType<typeof loaded>>) => {
        await s.controller.setEnabled(false);
      },
    ],
    [
      `at ${biometricLockDelayMs} ms`,
      async (s: Awaited<ReturnType<typeof loaded>>) => s.clock.advance(biometricLockDelayMs),
    ],
    [
      'after a reload for another owner',
      async (s: Awaited<ReturnType<typeof loaded>>) => {
        await s.controller.load('bob');
      },
    ],
  ])('fail %s', async (_case, change) => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    const grant = await security.controller.authorizeTransfer(ALICE);
    await change(security, grant);
    expect(() => grant()).toThrow(biometricVerificationMessage);
  });

  // Counterpart of the case at the exact delay: the age must be strictly below the limit, so the
  // last valid millisecond is one less.
  it(`hold at ${biometricLockDelayMs - 1} ms`, async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    const grant = await security.controller.authorizeTransfer(ALICE);
    security.clock.advance(biometricLockDelayMs - 1);
    expect(() => grant()).not.toThrow();
  });

  it('fail when the app went to the background during the approval prompt', async () => {
    const security = await loaded({ stored: { [ALICE]: 'enabled' }, holdPrompts: true });
    // holdPrompts holds the unlock prompt as well, so it has to be answered before the approval
    // prompt can open.
    const unlocking = security.controller.unlock();
    await flush();
    security.phone.answerPrompt();
    await unlocking;
    const approval = security.controller.authorizeTransfer(ALICE);
    await flush();
    security.controller.setAppState('background');
    security.phone.answerPrompt();
    await expect(approval).rejects.toThrow(biometricVerificationMessage);
    // The caller gets a rejection, but nothing is published, since the action's session ended with
    // the background move.
    expect(security.controller.getSnapshot().error).toBeNull();
  });
});

describe('session grants', () => {
  it('serve the bank withdrawal twice within five minutes, not a third time', async () => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    const grant = await security.controller.authorizeSession(ALICE, biometricSigningSession);
    grant();
    // The second use falls on the last valid millisecond, 299999. The third call comes at the same
    // time, so it fails for lack of uses and not because of age.
    security.clock.advance(biometricSigningSession.ttlMs - 1);
    grant();
    expect(() => grant()).toThrow(biometricVerificationMessage);
  });

  // No use is spent before this call, so age alone ends the grant, and it does so at exactly
  // 300000 ms.
  it('expire at their time to live', async () => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    const grant = await security.controller.authorizeSession(ALICE, biometricSigningSession);
    security.clock.advance(biometricSigningSession.ttlMs);
    expect(() => grant()).toThrow(biometricVerificationMessage);
  });

  // Truncation and the lower bound of one give the same result for all of these: 0.5 becomes 0 and
  // then 1, -3 becomes 1, and NaN falls back to 1.
  it.each([0, -3, 0.5, Number.NaN])('count uses %p as one use', async (uses) => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    const grant = await security.controller.authorizeSession(ALICE, { uses });
    grant();
    expect(() => grant()).toThrow(biometricVerificationMessage);
  });

  // Both values become a lifetime of 0. An age of 0 already reaches that limit, so the grant fails
  // without the clock moving and with all five uses left.
  it.each([-1, Number.NaN])('fail on their first call with ttlMs %p', async (ttlMs) => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    const grant = await security.controller.authorizeSession(ALICE, { uses: 5, ttlMs });
    expect(() => grant()).toThrow(biometricVerificationMessage);
  });

  // Without limits the lifetime is the lock delay, the same as for a transfer grant, and an age
  // equal to it is already too old.
  it(`default to one use within ${biometricLockDelayMs} ms`, async () => {
    const security = await loaded({ stored: { [ALICE]: 'disabled' } });
    const expiring = await security.controller.authorizeSession(ALICE);
    security.clock.advance(biometricLockDelayMs);
    expect(() => expiring()).toThrow(biometricVerificationMessage);
  });
});
