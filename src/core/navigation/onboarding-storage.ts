/*
 * Keeps the onboarding-completed flag in the preferences store. The factory takes the store as an
 * argument, so tests can pass a fake, and the two functions at the end bind it to the platform's
 * store on each call.
 */
import { getPreferencesStorage, type PreferencesStorage } from '@/platform/preferences';

export const ONBOARDING_COMPLETED_KEY = 'onboarding.v1.completed';

export type OnboardingStorage = { complete(): void; hasCompleted(): boolean };

type FlagStore = Pick<PreferencesStorage, 'getBoolean' | 'set'>;

/** The flag belongs to the installation: it survives sign-out and is never written false. */
export function createOnboardingStorage(store: FlagStore): OnboardingStorage {
  return {
    complete: () => store.set(ONBOARDING_COMPLETED_KEY, true),
    // The strict comparison turns an absent value into false.
    hasCompleted: () => store.getBoolean(ONBOARDING_COMPLETED_KEY) === true,
  };
}

export function completeOnboarding(): void {
  createOnboardingStorage(getPreferencesStorage()).complete();
}

export function hasCompletedOnboarding(): boolean {
  return createOnboardingStorage(getPreferencesStorage()).hasCompleted();
}
