/*
 * Exercises the enrolment gate, the settings panel and the illustration against a fake phone and a
 * fake preference store. The gate and panel tests follow one path: sign in through the auth store,
 * load the controller for an owner, render, press a button, let pending work finish, then check
 * the prompts shown, the stored preference and the screen. The auth store is shared by the tests,
 * so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BiometricEnrollmentGate } from '@/core/biometrics/biometric-enrollment-gate';
import { BiometricSetupContent } from '@/core/biometrics/biometric-setup-view';
import { BiometricSetupVisual } from '@/core/biometrics/biometric-setup-visual';
import { useAuthStore } from '@/core/session/auth-store';
import {
  createTestBiometricSecurity,
  type TestBiometricSecurityOptions,
} from '@/testing/fake-biometric-security';
import { renderWithBiometricSecurity } from '@/testing/render-biometric-security';

const ALICE = 'alice';
/**
 * A press starts asynchronous controller work that the handler does not await. Waiting for
 * setImmediate lets queued promise callbacks run first, and act applies the state updates they
 * cause before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function signIn(uid = ALICE) {
  useAuthStore.getState().authenticate({ uid, email: '', displayName: null, photoUrl: null });
}

/**
 * The load is awaited before rendering, so the first draw already sees the loaded state and not
 * the loading phase. The owner is separate from the signed-in user so that a test can make the two
 * differ.
 */
async function renderEnrollment(options: TestBiometricSecurityOptions = {}, owner = ALICE) {
  const security = createTestBiometricSecurity(options);
  await security.controller.load(owner);
  renderWithBiometricSecurity(
    <BiometricEnrollmentGate>
      <Text>Wallet home</Text>
    </BiometricEnrollmentGate>,
    security,
  );
  return security;
}

beforeEach(() => useAuthStore.getState().reset());

describe('BiometricEnrollmentGate', () => {
  // Each row breaks one condition for showing anything: no user, an owner that differs from the
  // user, and a stored value, "on", that is neither "enabled" nor "disabled".
  it.each([
    ['while signed out', () => undefined, ALICE, {}],
    ['while the controller holds another owner', () => signIn(), 'bob', {}],
    ['during a storage error', () => signIn(), ALICE, { stored: { [ALICE]: 'on' } }],
  ])('draws nothing %s', async (_case, arrange, owner, options) => {
    arrange();
    await renderEnrollment(options, owner);
    // A null tree rules out both the app and the enrolment panel, so neither flashes up while the
    // choice is unknown.
    expect(screen.toJSON()).toBeNull();
  });

  it.each(['enabled', 'disabled'])('shows the app once %p is stored', async (stored) => {
    signIn();
    await renderEnrollment({ stored: { [ALICE]: stored } });
    expect(screen.getByText('Wallet home')).toBeOnTheScreen();
  });

  it('asks for a choice once; "Not now" stores "disabled" without a prompt and shows the app', async () => {
    signIn();
    const security = await renderEnrollment();
    expect(screen.getByRole('header', { name: 'Secure your wallet' })).toBeOnTheScreen();
    expect(screen.queryByText('Wallet home')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await settle();
    // Declining must not ask for a scan; an empty list proves that no prompt was opened.
    expect(security.phone.prompts).toEqual([]);
    expect(security.storedPreference(ALICE)).toBe('disabled');
    expect(screen.getByText('Wallet home')).toBeOnTheScreen();
  });

  it('enables protection with a fingerprint prompt and shows the app unlocked', async () => {
    signIn();
    const security = await renderEnrollment();
    expect(
      screen.getByText('Use fingerprint to unlock Marvolen and approve transfers.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Enable fingerprint' }));
    await settle();
    expect(security.phone.prompts).toEqual(['Enable biometric protection']);
    expect(security.storedPreference(ALICE)).toBe('enabled');
    // The prompt that enabled protection also counts as the unlock, so the user is not asked a
    // second time straight away.
    expect(security.controller.getSnapshot().locked).toBe(false);
    expect(screen.getByText('Wallet home')).toBeOnTheScreen();
  });
});

describe('the settings panel', () => {
  async function renderPanel(options: TestBiometricSecurityOptions) {
    signIn();
    const security = createTestBiometricSecurity(options);
    await security.controller.load(ALICE);
    // Loading a stored "enabled" leaves the session locked, so it is unlocked first, as it would
    // be before a user could reach Settings.
    if (security.controller.getSnapshot().locked) await security.controller.unlock();
    // Drops any prompt from the unlock above, so that the tests see only those caused by the
    // panel. The array is emptied in place because the fake phone owns it.
    security.phone.prompts.length = 0;
    renderWithBiometricSecurity(<BiometricSetupContent />, security);
    return security;
  }

  it('with protection on offers to turn it off, behind a "Disable biometric protection" prompt', async () => {
    const security = await renderPanel({ stored: { [ALICE]: 'enabled' } });
    expect(screen.getByRole('header', { name: 'Biometric protection is on' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Turn off biometric protection' }));
    await settle();
    expect(security.phone.prompts).toEqual(['Disable biometric protection']);
    expect(security.storedPreference(ALICE)).toBe('disabled');
    expect(screen.getByRole('header', { name: 'Protect your wallet' })).toBeOnTheScreen();
  });

  it('disables enabling on a phone without enrolled biometrics, and says why', async () => {
    await renderPanel({
      stored: { [ALICE]: 'disabled' },
      capability: { hasHardware: true, isEnrolled: false, isStrong: false, kinds: ['fingerprint'] },
    });
    // The label still names the fingerprint because the phone supports that kind; only the missing
    // enrolment blocks the button.
    expect(screen.getByRole('button', { name: 'Enable fingerprint' })).toBeDisabled();
    expect(
      screen.getByText(
        'Set up Face ID or fingerprint in your phone’s settings, then return here to enable protection.',
      ),
    ).toBeOnTheScreen();
  });

  it('keeps turning off possible while the phone cannot verify; the prompt then explains', async () => {
    const security = await renderPanel({ stored: { [ALICE]: 'enabled' } });
    // Changed after the load, so the snapshot still holds the earlier capability and the panel
    // shows no reason yet. The text checked below therefore comes from the failed attempt, through
    // the alert.
    security.phone.capability = { ...security.phone.capability, isEnrolled: false };
    fireEvent.press(screen.getByRole('button', { name: 'Turn off biometric protection' }));
    await settle();
    // A refused verification must leave protection on.
    expect(security.storedPreference(ALICE)).toBe('enabled');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Set up Face ID or fingerprint in your phone’s settings, then return here to enable protection.',
    );
  });
});

describe('BiometricSetupVisual', () => {
  it.each([
    ['Face ID', 'face-scan-icon'],
    ['face unlock', 'face-scan-icon'],
    ['fingerprint', 'fingerprint-icon'],
    ['biometrics', 'fingerprint-icon'],
  ])('draws %p as the %s, hidden from accessibility', (label, icon) => {
    render(<BiometricSetupVisual label={label} />);
    // The default query skips elements hidden from accessibility, so null here shows that the icon
    // is hidden, and the next query shows that it is still drawn.
    expect(screen.queryByTestId(icon)).toBeNull();
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });
});
