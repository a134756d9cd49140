/*
 * Keeps one unfinished transfer form per scope in the string preferences. Saving checks the draft
 * and writes it in a versioned envelope that repeats the scope; loading parses the envelope again
 * and removes whatever fails. Clearing by owner works from the keys alone, without opening the
 * values, which is why the owner must stay readable inside the key.
 */
import { z } from 'zod';

import { sendAssetSymbols } from '@/core/vocabulary/send-asset';
import type { PreferencesStorage } from '@/platform/preferences';
import type { SendDraft, SendScope } from '@/wallet/send/send-records';

/** Draft keys are this prefix, ":" and the JSON array [environment, network, ownerId, sender]. */
export const SEND_DRAFT_KEY_PREFIX = 'send-draft';

export const SEND_DRAFT_STORAGE = {
  prefix: SEND_DRAFT_KEY_PREFIX,
  version: 1,
  fieldLimit: 1024,
} as const;

export const emptySendDraft: SendDraft = { asset: 'USDC', recipient: '', amount: '' };

export type SendDraftStorage = {
  load(): SendDraft | null;
  save(draft: SendDraft): void;
  clear(): void;
};

/**
 * Must match the place of ownerId in the array sendScopeKey builds; if they differ, clearing
 * compares the wrong part.
 */
const OWNER_INDEX = 2;

/** The scope part of the draft and journal keys. */
export function sendScopeKey(scope: SendScope): string {
  // An array fixes the order of the parts, and JSON quoting keeps a separator inside one part from
  // making two scopes look alike. Reordering it orphans the drafts already stored.
  return JSON.stringify([scope.environment, scope.network, scope.ownerId, scope.sender]);
}

// Counted in UTF-16 code units: the schema library's own length check counts code points.
const draftField = z
  .string()
  .refine((value) => value.length <= SEND_DRAFT_STORAGE.fieldLimit);

const sendDraftSchema = z.object({
  asset: z.enum(sendAssetSymbols),
  recipient: draftField,
  amount: draftField,
  memo: z.object({ type: z.enum(['text', 'id']), value: draftField }).optional(),
});

const storedSendDraftSchema = z.object({
  version: z.literal(SEND_DRAFT_STORAGE.version),
  scope: z.string(),
  draft: sendDraftSchema,
});

/**
 * Returns null for broken JSON, a wrong shape or version, and a foreign scope alike; the caller
 * does the removing.
 */
function readStoredDraft(text: string, scopeKey: string): SendDraft | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = storedSendDraftSchema.safeParse(value);
  if (!parsed.success || parsed.data.scope !== scopeKey) return null;
  return parsed.data.draft;
}

export function createSendDraftStorage(
  storage: Pick<PreferencesStorage, 'getString' | 'set' | 'remove'>,
  scope: SendScope,
): SendDraftStorage {
  const scopeKey = sendScopeKey(scope);
  const key = `${SEND_DRAFT_STORAGE.prefix}:${scopeKey}`;
  return {
    load() {
      const text = storage.getString(key);
      if (!text) return null;
      const draft = readStoredDraft(text, scopeKey);
      // A draft that cannot be trusted, or was copied from another scope, is dropped.
      if (!draft) storage.remove(key);
      return draft;
    },
    save(draft) {
      const parsed = sendDraftSchema.safeParse(draft);
      // The asset does not count, since the empty draft has one too. A memo whose value is empty
      // counts as no memo.
      const filled =
        parsed.success &&
        (parsed.data.recipient !== '' ||
          parsed.data.amount !== '' ||
          (parsed.data.memo?.value ?? '') !== '');
      // An unacceptable draft also removes the older one, so a later load cannot bring back input
      // that has since been replaced.
      if (!parsed.success || !filled) {
        storage.remove(key);
        return;
      }
      storage.set(
        key,
        JSON.stringify({
          version: SEND_DRAFT_STORAGE.version,
          scope: scopeKey,
          draft: parsed.data,
        }),
      );
    },
    clear() {
      storage.remove(key);
    },
  };
}

/**
 * Gives undefined for a foreign or unreadable key, which never equals the owner string, so such
 * keys survive.
 */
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
