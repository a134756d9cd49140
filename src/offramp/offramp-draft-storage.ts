import { environment } from '@/core/config/build-configuration';
import { offrampDraftSchema, type OfframpDraft } from '@/offramp/offramp-records';
import { getPreferencesStorage } from '@/platform/preferences';

export const offrampDraftErrors = {
  unreadable:
    'Your saved withdrawal could not be read. Contact support before starting another withdrawal.',
  unavailable: 'Saved withdrawal is unavailable.',
} as const;

export const offrampDraftKeyPrefixes = {
  scoped: 'mobile-offramp.v2:',
  owner: 'mobile-offramp:',
} as const;

/** One draft per wallet session where the runtime scopes it, else per backend and owner. */
export function offrampDraftKey(ownerId: string, storageScope?: string): string {
  if (storageScope) return `${offrampDraftKeyPrefixes.scoped}${storageScope}`;
  const apiUrl = environment?.apiUrl ?? '';
  const appEnvironment = environment?.appEnvironment ?? '';
  return `${offrampDraftKeyPrefixes.owner}${apiUrl}:${appEnvironment}:${ownerId}`;
}

/** The saved withdrawal, or none; a stored value that cannot be read throws instead of hiding it. */
export function loadOfframpDraft(ownerId: string, storageScope?: string): OfframpDraft | null {
  const text = getPreferencesStorage().getString(offrampDraftKey(ownerId, storageScope));
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(offrampDraftErrors.unreadable);
  }
  const draft = offrampDraftSchema.safeParse(value);
  if (!draft.success) throw new Error(offrampDraftErrors.unreadable);
  return draft.data;
}

export function saveOfframpDraft(ownerId: string, draft: OfframpDraft, storageScope?: string) {
  getPreferencesStorage().set(offrampDraftKey(ownerId, storageScope), JSON.stringify(draft));
}

export function clearOfframpDraft(ownerId: string, storageScope?: string) {
  getPreferencesStorage().remove(offrampDraftKey(ownerId, storageScope));
}
