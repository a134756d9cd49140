import { environment } from '@/core/config/build-configuration';
import {
  offrampDraftSchema,
  offrampRefusedTransfersSchema,
  type OfframpDraft,
  type OfframpRefusedTransfers,
} from '@/offramp/offramp-records';
import { getPreferencesStorage } from '@/platform/preferences';

export const offrampDraftErrors = {
  unreadable:
    'Your saved withdrawal could not be read. Contact support before starting another withdrawal.',
  unavailable: 'Saved withdrawal is unavailable.',
} as const;

export const offrampDraftKeyPrefixes = {
  scoped: 'mobile-offramp.v2:',
  owner: 'mobile-offramp:',
  refused: 'mobile-offramp-refused:',
} as const;

/**
 * The refused transfers kept. A full list lets no other transfer be adopted rather than forget
 * one that may still be open; the bound only keeps the stored value small.
 */
export const offrampRefusedTransfers = { limit: 20 } as const;

/** One draft per wallet session where the runtime scopes it, else per backend and owner. */
export function offrampDraftKey(ownerId: string, storageScope?: string): string {
  if (storageScope) return `${offrampDraftKeyPrefixes.scoped}${storageScope}`;
  const apiUrl = environment?.apiUrl ?? '';
  const appEnvironment = environment?.appEnvironment ?? '';
  return `${offrampDraftKeyPrefixes.owner}${apiUrl}:${appEnvironment}:${ownerId}`;
}

/** Kept beside the draft's own key, so clearing the draft leaves it. */
export function offrampRefusedKey(ownerId: string, storageScope?: string): string {
  return `${offrampDraftKeyPrefixes.refused}${offrampDraftKey(ownerId, storageScope)}`;
}

function readStored(key: string): unknown {
  const text = getPreferencesStorage().getString(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(offrampDraftErrors.unreadable);
  }
}

/** The saved withdrawal, or none; a stored value that cannot be read throws instead of hiding it. */
export function loadOfframpDraft(ownerId: string, storageScope?: string): OfframpDraft | null {
  const value = readStored(offrampDraftKey(ownerId, storageScope));
  if (value === undefined) return null;
  const draft = offrampDraftSchema.safeParse(value);
  if (!draft.success) throw new Error(offrampDraftErrors.unreadable);
  return draft.data;
}

/**
 * The transfers refused on this phone, oldest first. The list only guards: one that cannot be read
 * loads as incomplete, so it holds off every other transfer but never hides the saved withdrawal.
 */
export function loadRefusedOfframpTransfers(
  ownerId: string,
  storageScope?: string,
): OfframpRefusedTransfers {
  const unreadable = { transferIds: [], incomplete: true };
  let value: unknown;
  try {
    value = readStored(offrampRefusedKey(ownerId, storageScope));
  } catch {
    return unreadable;
  }
  if (value === undefined) return { transferIds: [], incomplete: false };
  const refused = offrampRefusedTransfersSchema.safeParse(value);
  return refused.success ? refused.data : unreadable;
}

/** Written whole over what was stored, an unreadable value included. */
export function saveRefusedOfframpTransfers(
  ownerId: string,
  { transferIds, incomplete }: OfframpRefusedTransfers,
  storageScope?: string,
) {
  const key = offrampRefusedKey(ownerId, storageScope);
  if (transferIds.length === 0 && !incomplete) {
    getPreferencesStorage().remove(key);
    return;
  }
  getPreferencesStorage().set(
    key,
    JSON.stringify(incomplete ? { transferIds, incomplete } : { transferIds }),
  );
}

export function saveOfframpDraft(ownerId: string, draft: OfframpDraft, storageScope?: string) {
  getPreferencesStorage().set(offrampDraftKey(ownerId, storageScope), JSON.stringify(draft));
}

export function clearOfframpDraft(ownerId: string, storageScope?: string) {
  getPreferencesStorage().remove(offrampDraftKey(ownerId, storageScope));
}
