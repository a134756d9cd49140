/*
 * Checks that completing onboarding stores a boolean true and that a missing value, a string or
 * false does not count as completed.
 */
import { createOnboardingStorage } from '@/core/navigation/onboarding-storage';
import { createFakePreferences } from '@/testing/fake-preferences';

describe('createOnboardingStorage', () => {
  it.each([
    ['nothing stored', {}],
    ['the text "true"', { 'onboarding.v1.completed': 'true' }],
    ['false', { 'onboarding.v1.completed': false }],
  ])('counts %s as not completed', (_, initial) => {
    expect(createOnboardingStorage(createFakePreferences(initial)).hasCompleted()).toBe(false);
  });

  it('stores a boolean true on completion', () => {
    const store = createFakePreferences();
    createOnboardingStorage(store).complete();
    // The key is spelled out instead of imported, so changing the constant fails here before it
    // orphans flags already stored.
    expect(store.entries.get('onboarding.v1.completed')).toBe(true);
    expect(createOnboardingStorage(store).hasCompleted()).toBe(true);
  });
});
