/*
 * Tests the gate from the outside: sign-in, movements of the app between foreground and
 * background, and the overlay's own events go in; the overlay, the hidden app and the recorded
 * prompts are checked. A fake phone, clock, store and app state stand behind a controller that the
 * gate drives itself. The order matters in most scenarios, because an automatic prompt waits until
 * the overlay has been reported as presented. Tests therefore queue the phone's answer first, then
 * present the overlay, then look at the prompts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { biometricSigningSession } from '@/core/biometrics/biometric-controller';
import { BiometricSecurityGate } from '@/core/biometrics/biometric-security-gate';
import {
  biometricLockDelayMs,
  biometricStorageMessage,
  biometricVerificationMessage,
} from '@/core/biometrics/biometric-session';
import { useAuthStore } from '@/core/session/auth-store';
import type { AppStateStatus } from '@/platform/app-state';
import {
  createTestBiometricSecurity,
  type TestBiometricSecurityOptions,
} from '@/testing/fake-biometric-security';
import {
  renderWithBiometricSecurity,
  type TestBiometricSecurity,
} from '@/testing/render-biometric-security';

const ALICE = 'alice';

function signIn(uid = ALICE) {
  useAuthStore.getState().authenticate({ uid, email: '', displayName: null, photoUrl: null });
}

/**
 * setImmediate fires after the promise callbacks already queued, so chained loads and prompts have
 * published their state by then.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A test that signs in first gets the preference loaded during this call; one that does not starts
 * with no owner.
 */
async function renderGate(options: TestBiometricSecurityOptions = {}) {
  const security = createTestBiometricSecurity(options);
  renderWithBiometricSecurity(
    <BiometricSecurityGate>
      <Text>Wallet home</Text>
    </BiometricSecurityGate>,
    security,
  );
  await settle();
  return security;
}

/**
 * Found by component type, so its props can be read while the overlay is not visible too.
 */
const overlay = () => screen.UNSAFE_getByType(Modal);

/** The platform reports the overlay as presented. */
async function presentOverlay() {
  // The test calls the handler itself, as nothing here reports the overlay as presented. Until
  // then the gate starts no automatic prompt.
  await act(async () => overlay().props.onShow?.());
  await settle();
}

async function moveApp(security: TestBiometricSecurity, state: AppStateStatus, afterMs = 0) {
  // The clock moves before the state changes, so the controller sees the whole time away when the
  // app returns.
  security.clock.advance(afterMs);
  await act(async () => security.appState.set(state));
  await settle();
}

function expectAppHidden(hidden: boolean) {
  // A covered app is hidden from accessibility, and the query would miss it without this option.
  const app = screen.getByTestId('biometric-protected-app', { includeHiddenElements: true });
  expect(app.props.pointerEvents).toBe(hidden ? 'none' : 'auto');
  expect(app.props.accessibilityElementsHidden).toBe(hidden);
  expect(app.props.importantForAccessibility).toBe(hidden ? 'no-hide-descendants' : 'auto');
  // The text stays mounted under the overlay; the query finds nothing because it leaves out hidden
  // elements. The gate covers its children and does not unmount them.
  if (hidden) expect(screen.queryByText('Wallet home')).toBeNull();
  else expect(screen.getByText('Wallet home')).toBeOnTheScreen();
}

const cover = () => screen.queryByTestId('biometric-privacy-cover');
const lockTitle = () => screen.queryByRole('header', { name: 'Unlock your wallet' });

beforeEach(() => useAuthStore.getState().reset());

describe('BiometricSecurityGate', () => {
  it.each(['active', 'inactive', 'background'] as const)(
    'covers nothing while signed out, with the app %s',
    async (state) => {
      // Alice's stored preference has no effect until she signs in, as the gate loads a preference
      // by the uid of the signed-in user.
      const security = await renderGate({ stored: { [ALICE]: 'enabled' } });
      await moveApp(security, state);
      expect(overlay().props.visible).toBe(false);
      expectAppHidden(false);
    },
  );

  it('follows sign-in, a change of user and sign-out', async () => {
    // Two users with opposite preferences show that the lock follows the owner: Alice arrives
    // locked, Bob does not.
    const security = await renderGate({ stored: { [ALICE]: 'enabled', bob: 'disabled' } });
    await act(async () => signIn());
    await settle();
    expect(security.controller.getSnapshot()).toMatchObject({ ownerId: ALICE, locked: true });
    expect(lockTitle()).toBeOnTheScreen();
    expectAppHidden(true);

    // Bob signs in straight over Alice's locked session, with no sign-out between them.
    await act(async () => signIn('bob'));
    await settle();
    expect(security.controller.getSnapshot()).toMatchObject({ ownerId: 'bob', locked: false });
    expectAppHidden(false);

    await act(async () => useAuthStore.getState().disconnect());
    await settle();
    expect(security.controller.getSnapshot()).toMatchObject({ ownerId: null, phase: 'loading' });
    expect(overlay().props.visible).toBe(false);
  });

  it('starts one automatic prompt once the lock screen is presented, and not again after a cancel', async () => {
    signIn();
    const security = await renderGate({ stored: { [ALICE]: 'enabled' } });
    expect(lockTitle()).toBeOnTheScreen();
    // The lock screen is rendered, but onShow has not fired, so no prompt may start yet.
    expect(security.phone.prompts).toEqual([]);

    // Queued before the overlay is presented, because the prompt starts as soon as onShow arrives.
    security.phone.queueAnswer({ success: false, error: 'user_cancel' });
    await presentOverlay();
    expect(security.phone.prompts).toEqual(['Unlock Marvolen']);
    expect(screen.getByRole('alert')).toHaveTextContent(biometricVerificationMessage);

    // A trip through "inactive" (the system's own sheet) is still the same lock episode.
    await moveApp(security, 'inactive');
    // The wallet is still locked and never reached the background, so the attempt already made
    // still counts and the list stays at one prompt.
    await moveApp(security, 'active');
    expect(security.phone.prompts).toEqual(['Unlock Marvolen']);

    // A press on the button is not bound by the one automatic attempt. With the queue empty the
    // fake phone approves, and the overlay goes away.
    fireEvent.press(screen.getByRole('button', { name: 'Unlock with fingerprint' }));
    await settle();
    expect(security.phone.prompts).toEqual(['Unlock Marvolen', 'Unlock Marvolen']);
    expect(overlay().props.visible).toBe(false);
    expectAppHidden(false);
  });

  it('starts no prompt while the phone cannot verify, and shows why', async () => {
    signIn();
    // The hardware exists but nothing is enrolled, so the capability is not available and the
    // automatic prompt is held back. The lock screen shows the capability's reason instead.
    const security = await renderGate({
      stored: { [ALICE]: 'enabled' },
      capability: { hasHardware: true, isEnrolled: false, isStrong: false, kinds: ['fingerprint'] },
    });
    await presentOverlay();
    expect(security.phone.prompts).toEqual([]);
    expect(
      screen.getByText(
        'Set up Face ID or fingerprint in your phone’s settings, then return here to enable protection.',
      ),
    ).toBeOnTheScreen();
  });

  describe('with protection on and the wallet unlocked', () => {
    // Leaves the wallet open after one approved automatic prompt, so the prompt lists in the tests
    // below already hold one entry.
    async function unlocked() {
      signIn();
      const security = await renderGate({ stored: { [ALICE]: 'enabled' } });
      await presentOverlay();
      expect(security.controller.getSnapshot().locked).toBe(false);
      expect(security.phone.prompts).toEqual(['Unlock Marvolen']);
      return security;
    }

    it('covers the app in the background and uncovers it on a return within 30 seconds', async () => {
      const security = await unlocked();
      await moveApp(security, 'background');
      await presentOverlay();
      expect(cover()).toBeOnTheScreen();
      expect(lockTitle()).toBeNull();
      expectAppHidden(true);

      // One millisecond short of the delay: the wallet stays open and the count remains at the one
      // prompt from unlocked().
      await moveApp(security, 'active', biometricLockDelayMs - 1);
      expect(overlay().props.visible).toBe(false);
      expect(security.phone.prompts).toHaveLength(1);
      expectAppHidden(false);
    });

    it('turns the cover into the lock screen on a later return, with exactly one prompt', async () => {
      const security = await unlocked();
      // The cancel keeps the wallet locked, so the lock screen and its error can still be checked
      // after the prompt.
      security.phone.queueAnswer({ success: false, error: 'user_cancel' });
      await moveApp(security, 'background');
      // Presenting the cover counts for the lock screen as well. The overlay stays visible as its
      // content changes, so no second onShow is needed before the prompt.
      await presentOverlay();
      // Exactly the full delay already locks, which together with the test above fixes the
      // boundary to the millisecond.
      await moveApp(security, 'active', biometricLockDelayMs);
      expect(lockTitle()).toBeOnTheScreen();
      expect(security.phone.prompts).toEqual(['Unlock Marvolen', 'Unlock Marvolen']);
      expect(screen.getByRole('alert')).toHaveTextContent(biometricVerificationMessage);
      expectAppHidden(true);
    });

    it('covers an inactive app, but not while an approval prompt runs', async () => {
      const security = await unlocked();
      await moveApp(security, 'inactive');
      expect(cover()).toBeOnTheScreen();
      await moveApp(security, 'active');
      expect(overlay().props.visible).toBe(false);

      // Starts as a settled promise so the variable has a value before the callback below assigns
      // it.
      let approval: Promise<unknown> = Promise.resolve();
      // Must be in place before the approval starts, since it replaces the phone's next
      // authenticate call.
      const held = createHeldPrompt(security);
      await act(async () => {
        // Stored rather than awaited: the prompt is still open, and waiting for it here would
        // never end.
        approval = security.controller.authorizeSession(ALICE, biometricSigningSession);
      });
      await moveApp(security, 'inactive');
      expect(overlay().props.visible).toBe(false);
      // The prompt ends while the system still reports the app inactive.
      await act(async () => held.answer());
      await settle();
      // The exemption has to outlast the answer. Were it to end with the prompt, the cover would
      // flash up until the app is active again.
      expect(overlay().props.visible).toBe(false);
      await moveApp(security, 'active');
      await act(async () => {
        await approval;
      });
      expect(overlay().props.visible).toBe(false);
    });
  });

  it('shows no cover and never locks with protection off', async () => {
    signIn();
    const security = await renderGate({ stored: { [ALICE]: 'disabled' } });
    await moveApp(security, 'background');
    expect(overlay().props.visible).toBe(false);
    // Ten times the delay shows that no length of absence locks a wallet whose protection is off.
    await moveApp(security, 'active', 10 * biometricLockDelayMs);
    expect(overlay().props.visible).toBe(false);
    expectAppHidden(false);
  });

  it('ignores the system back action on the lock screen and the cover', async () => {
    signIn();
    const security = await renderGate({ stored: { [ALICE]: 'enabled' } });
    // React Native calls onRequestClose for the Android back button; the gate must hand over a
    // handler that leaves the overlay as it is.
    await act(async () => overlay().props.onRequestClose?.());
    expect(lockTitle()).toBeOnTheScreen();
    // The wallet is still locked here, yet the logo takes the place of the lock screen: in the
    // background the cover wins.
    await moveApp(security, 'background');
    await act(async () => overlay().props.onRequestClose?.());
    expect(cover()).toBeOnTheScreen();
  });

  it('keeps the lock screen up with a retry when the preference cannot be read', async () => {
    signIn();
    // A stored value that is neither "enabled" nor "disabled" puts the controller in its error
    // phase, which locks the page.
    const security = await renderGate({ stored: { [ALICE]: 'maybe' } });
    expect(screen.getByRole('alert')).toHaveTextContent(biometricStorageMessage);
    // Takes the key from the store itself, so the test does not depend on how keys are built.
    security.store.entries.set([...security.store.entries.keys()][0], 'disabled');
    // In the error phase the main button loads the preference again; it now reads "disabled", so
    // the overlay goes without any prompt.
    fireEvent.press(screen.getByRole('button', { name: 'Retry security check' }));
    await settle();
    expect(overlay().props.visible).toBe(false);
    expectAppHidden(false);
  });
});

// Holds the next prompt of the fake phone until the test answers it.
function createHeldPrompt(security: TestBiometricSecurity) {
  // Does nothing until the prompt starts, when it becomes that prompt's resolve function.
  let answer: (value: { success: true }) => void = () => undefined;
  jest.spyOn(security.phone, 'authenticate').mockImplementationOnce(
    (promptMessage) =>
      new Promise((resolve) => {
        // The replacement records the message itself, as the fake's own authenticate is bypassed
        // for this one call.
        security.phone.prompts.push(promptMessage);
        answer = resolve;
      }),
  );
  return { answer: () => answer({ success: true }) };
}
