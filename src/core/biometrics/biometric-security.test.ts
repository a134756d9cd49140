/*
 * Tests the signing entry points against the live auth store and a controller over a fake phone.
 * They check when a grant is refused, before, during or after the prompt, and which of the two
 * error codes results. SESSION_CHANGED means the owner check failed; BIOMETRIC_REQUIRED means the
 * controller refused or the grant is used up.
 */
import { biometricVerificationMessage } from '@/core/biometrics/biometric-session';
import { createBiometricAuthorization } from '@/core/biometrics/biometric-security';
import { useAuthStore } from '@/core/session/auth-store';
import { SendError } from '@/core/vocabulary/send-error';
import {
  createTestBiometricSecurity,
  type TestBiometricSecurityOptions,
} from '@/testing/fake-biometric-security';

const ALICE = 'alice';

function signIn(uid = ALICE) {
  useAuthStore.getState().authenticate({ uid, email: '', displayName: null, photoUrl: null });
}

/**
 * Returns the fake's parts and the entry points in one object. The wallet is loaded but not
 * unlocked, so tests with protection on unlock it themselves.
 */
async function signedIn(options: TestBiometricSecurityOptions = {}) {
  signIn();
  const security = createTestBiometricSecurity(options);
  await security.controller.load(ALICE);
  const entry = createBiometricAuthorization({
    controller: security.controller,
    // Read from the store at each check, so a change made halfway through a test is seen.
    getAuth: () => useAuthStore.getState(),
  });
  return { ...security, ...entry };
}

async function expectSendError(work: Promise<unknown> | (() => unknown), code: string) {
  // A grant throws synchronously; calling it inside then turns that into a rejection, so both
  // forms take one path. Work that succeeds gives null and fails the next assertion.
  const failure = await (typeof work === 'function' ? Promise.resolve().then(work) : work).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(SendError);
  expect((failure as SendError).code).toBe(code);
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => useAuthStore.getState().reset());

describe('authorizeBiometricSigning', () => {
  it('gives a one-use grant after the approval prompt', async () => {
    const security = await signedIn({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    const grant = await security.authorizeBiometricSigning(ALICE);
    expect(security.phone.prompts).toEqual(['Unlock Marvolen', 'Approve this transfer']);
    grant();
    // The first call used up the single use, so the second is refused though the owner is
    // unchanged.
    await expectSendError(() => grant(), 'BIOMETRIC_REQUIRED');
  });

  it.each([
    ['while the session is refreshing', () => useAuthStore.getState().startRefresh()],
    ['for another owner', () => signIn('bob')],
    ['when signed out', () => useAuthStore.getState().disconnect()],
  ])('fails with SESSION_CHANGED %s, before any prompt', async (_case, change) => {
    const security = await signedIn({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    // Applied after the unlock, so the owner check is what fails. The prompt list keeps its one
    // unlock entry, since the check comes before the request.
    change();
    await expectSendError(security.authorizeBiometricSigning(ALICE), 'SESSION_CHANGED');
    expect(security.phone.prompts).toEqual(['Unlock Marvolen']);
  });

  // In both cases the owner is right and the controller refuses without asking the phone.
  it.each([
    ['while locked', { stored: { [ALICE]: 'enabled' } }],
    ['before a preference is stored', {}],
  ])('fails with BIOMETRIC_REQUIRED %s', async (_case, options) => {
    const security = await signedIn(options);
    await expectSendError(security.authorizeBiometricSigning(ALICE), 'BIOMETRIC_REQUIRED');
    expect(security.phone.prompts).toEqual([]);
  });

  it('fails with BIOMETRIC_REQUIRED after a cancelled prompt, leaving the published error', async () => {
    const security = await signedIn({ stored: { [ALICE]: 'enabled' } });
    await security.controller.unlock();
    security.phone.queueAnswer({ success: false, error: 'user_cancel' });
    await expectSendError(security.authorizeBiometricSigning(ALICE), 'BIOMETRIC_REQUIRED');
    // The caller gets just the code; the readable message stays in the controller's state for the
    // screen.
    expect(security.controller.getSnapshot().error).toBe(biometricVerificationMessage);
  });

  it('fails with SESSION_CHANGED when the session refreshes during the prompt', async () => {
    const security = await signedIn({ stored: { [ALICE]: 'enabled' }, holdPrompts: true });
    const unlocking = security.controller.unlock();
    // Lets the controller reach the phone first, so there is an open prompt to answer.
    await flush();
    security.phone.answerPrompt();
    await unlocking;
    const approval = security.authorizeBiometricSigning(ALICE);
    await flush();
    // Falls between the owner check before the request and the one after it. The prompt itself
    // succeeds, so the second check must raise the error.
    useAuthStore.getState().startRefresh();
    security.phone.answerPrompt();
    await expectSendError(approval, 'SESSION_CHANGED');
  });

  it('gives a grant that fails with SESSION_CHANGED once the owner is no longer signed in', async () => {
    // With protection off a grant is given without unlocking first.
    const security = await signedIn({ stored: { [ALICE]: 'disabled' } });
    const grant = await security.authorizeBiometricSigning(ALICE);
    // The grant has not been used yet; calling it checks the owner again.
    signIn('bob');
    await expectSendError(() => grant(), 'SESSION_CHANGED');
  });
});

describe('authorizeBiometricSession', () => {
  it('gives a grant with the requested uses, then BIOMETRIC_REQUIRED', async () => {
    const security = await signedIn({ stored: { [ALICE]: 'disabled' } });
    // Two uses and five minutes: the test does not move the clock, so the third call fails on the
    // count, not the time.
    const grant = await security.authorizeBiometricSession(ALICE, { uses: 2, ttlMs: 300000 });
    grant();
    grant();
    await expectSendError(() => grant(), 'BIOMETRIC_REQUIRED');
  });
});
