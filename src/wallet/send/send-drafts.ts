import type { PreferencesStorage } from '@/platform/preferences';

/** Draft keys are this prefix, ":" and the JSON array [environment, network, ownerId, sender]. */
export const SEND_DRAFT_KEY_PREFIX = 'send-draft';

const OWNER_INDEX = 2;

function draftOwner(key: string): unknown {
  const head = `${SEND_DRAFT_KEY_PREFIX}:`;
  if (!key.startsWith(head)) return undefined;
  try {
    const scope: unknown = JSON.parse(key.slice(head.length));
    return Array.isArray(scope) ? scope[OWNER_INDEX] : undefined;
  } catch {
    return undefined;
  }
}

/** Removes every send draft of one owner; keys it cannot read are left alone. */
export function clearSendDraftsForOwner(
  storage: Pick<PreferencesStorage, 'getAllKeys' | 'remove'>,
  ownerId: string,
): void {
  for (const key of storage.getAllKeys()) {
    if (draftOwner(key) === ownerId) storage.remove(key);
  }
}
