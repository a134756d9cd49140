/*
 * Runs the browser forms of the device adapters and checks the answers that stand in for native
 * features. Secrets have to stay out of browser storage, biometrics have to report themselves
 * unavailable, and confirmations have to go through the browser's own dialog. The adapters are
 * module-level objects, so what one test stores in them can still be there for the next.
 */
import { reduceMotionSetting, reduceTransparencySetting } from '@/platform/accessibility-settings';
import { systemAlerts } from '@/platform/alerts';
import { biometrics } from '@/platform/biometrics';
import { getPreferencesStorage } from '@/platform/preferences';
import { defaultOptionsSecureStorage, secureStorage } from '@/platform/secure-store';

describe('device adapters in a browser', () => {
  it('keeps secrets in memory only, never in browser storage', async () => {
    await secureStorage.set('biometrics.v1.61', 'on');
    await defaultOptionsSecureStorage.set('marvolen.privy.installation', 'secret-id');
    await expect(secureStorage.get('biometrics.v1.61')).resolves.toBe('on');
    // Both adapters share one in-memory map here, so a record written through one can be read, and
    // below deleted, through the other.
    await expect(secureStorage.get('marvolen.privy.installation')).resolves.toBe('secret-id');

    expect(localStorage).toHaveLength(0);
    expect(sessionStorage).toHaveLength(0);
    expect(document.cookie).toBe('');

    await defaultOptionsSecureStorage.delete('marvolen.privy.installation');
    await expect(secureStorage.get('marvolen.privy.installation')).resolves.toBeNull();
  });

  it('refuses a key the native store would reject, as on a phone', async () => {
    // The apostrophe fails the key pattern before the map is touched, and the async method turns
    // the throw into a rejection.
    await expect(secureStorage.set("a'b", 'x')).rejects.toThrow('may only contain letters, digits');
  });

  it('answers that biometrics are unavailable', async () => {
    await expect(biometrics.getCapability()).resolves.toEqual({
      hasHardware: false,
      isEnrolled: false,
      isStrong: false,
      kinds: [],
    });
    await expect(biometrics.authenticate('Unlock')).resolves.toMatchObject({ success: false });
  });

  it('keeps preferences in MMKV’s browser form', () => {
    const preferences = getPreferencesStorage();
    preferences.set('onboarding.seen', true);
    expect(preferences.getBoolean('onboarding.seen')).toBe(true);
    // An exact match: the store must hold no other key when this test runs.
    expect(preferences.getAllKeys()).toEqual(['onboarding.seen']);
  });

  // The web's AccessibilityInfo lacks the transparency query, which once crashed the first render.
  it('answers both accessibility settings without the native queries', async () => {
    await expect(reduceTransparencySetting.query()).resolves.toBe(false);
    // The value depends on the environment, so only its type is checked.
    await expect(reduceMotionSetting.query()).resolves.toEqual(expect.any(Boolean));
    const unsubscribe = reduceTransparencySetting.subscribe(() => {});
    // The matcher calls the function itself, so this line also performs the unsubscribe.
    expect(unsubscribe).not.toThrow();
  });

  // The web's Alert is a no-op: a confirmation through it would never answer.
  it('asks a confirmation through the browser’s dialog and answers what was chosen', async () => {
    const confirm = jest
      .spyOn(window, 'confirm')
      .mockReturnValueOnce(true)
      .mockReturnValueOnce(false);
    const ask = () =>
      systemAlerts.confirm({
        title: 'Continue on this device?',
        message: 'Your previous device will be signed out.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Continue here',
      });
    await expect(ask()).resolves.toBe(true);
    await expect(ask()).resolves.toBe(false);
    // Title and message are joined by a blank line. The two button labels are absent because
    // window.confirm accepts only a message.
    expect(confirm).toHaveBeenCalledWith(
      'Continue on this device?\n\nYour previous device will be signed out.',
    );
    confirm.mockRestore();
  });
});
