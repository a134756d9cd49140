/*
 * Drives the draft storage against an in-memory preferences store and looks at the raw keys and
 * texts it leaves there. Save and load share one key per scope, so most cases seed or read that
 * key directly to see what was written, refused or dropped. Owner clean-up is checked twice: with
 * keys built by hand, including ones it must not touch, and with keys the storage itself wrote, so
 * the two sides cannot drift apart in how they lay out a key.
 */
import { createFakePreferences } from '@/testing/fake-preferences';
import { sendTestScope } from '@/testing/send-fixtures';
import {
  clearSendDraftsForOwner,
  createSendDraftStorage,
  emptySendDraft,
} from '@/wallet/send/send-drafts';
import type { SendDraft } from '@/wallet/send/send-records';

/**
 * Spells the key out by hand, so a change to the key layout shows up here. The owner is unknown
 * because one case needs a number in that place.
 */
const draftKey = (ownerId: unknown, sender = 'GSENDER') =>
  `send-draft:${JSON.stringify(['production', 'stellar-mainnet', ownerId, sender])}`;

describe('clearSendDraftsForOwner', () => {
  it('removes only the owner’s drafts and keeps every key it cannot read', () => {
    // Each key misses a different condition: another owner, a number instead of a string, text
    // that does not parse, JSON that is not an array, a prefix not followed directly by the colon,
    // and an array with "alice" at index 0, where index 2 is undefined.
    const kept = [
      draftKey('bob'),
      draftKey(7),
      'send-draft:not json',
      'send-draft:{"ownerId":"alice"}',
      'send-draft:"alice"',
      `send-draft-v2:${JSON.stringify(['production', 'stellar-mainnet', 'alice', 'G'])}`,
      `wallet-send:${JSON.stringify(['production', 'stellar-mainnet', 'alice', 'G'])}`,
      'send-draft:["alice"]',
      'onboarding.v1.completed',
    ];
    const preferences = createFakePreferences(
      Object.fromEntries(
        [draftKey('alice'), draftKey('alice', 'GOTHER'), ...kept].map((key) => [key, '{}']),
      ),
    );

    expect(() => clearSendDraftsForOwner(preferences, 'alice')).not.toThrow();

    expect(preferences.getAllKeys().sort()).toEqual([...kept].sort());
  });
});

describe('createSendDraftStorage', () => {
  const scopeKey = JSON.stringify([
    sendTestScope.environment,
    sendTestScope.network,
    sendTestScope.ownerId,
    sendTestScope.sender,
  ]);
  const key = `send-draft:${scopeKey}`;
  // The recipient and the memo ID are not valid for sending. A draft is unfinished input, so
  // storage limits only types and lengths.
  const filled: SendDraft = {
    asset: 'XLM',
    recipient: 'G…',
    amount: '1',
    memo: { type: 'id', value: 'x1' },
  };

  it('stores a filled draft under the scope key and loads it back', () => {
    const preferences = createFakePreferences();
    createSendDraftStorage(preferences, sendTestScope).save(filled);
    expect(JSON.parse(preferences.getString(key) ?? '')).toEqual({
      version: 1,
      scope: scopeKey,
      draft: filled,
    });
    expect(createSendDraftStorage(preferences, sendTestScope).load()).toEqual(filled);
  });

  // The first two pass the schema but hold nothing worth keeping; the rest fail it. Both kinds
  // must end in a removal.
  it.each([
    ['an empty draft', emptySendDraft],
    ['an empty memo value only', { ...emptySendDraft, memo: { type: 'text', value: '' } }],
    ['a recipient of 1025 characters', { ...filled, recipient: 'a'.repeat(1025) }],
    // 513 emoji are 513 code points but 1026 UTF-16 code units.
    ['a recipient of 513 emoji', { ...filled, recipient: '😀'.repeat(513) }],
    ['a memo of 513 emoji', { ...filled, memo: { type: 'text', value: '😀'.repeat(513) } }],
    ['another asset', { ...filled, asset: 'EURC' }],
  ])('removes the stored draft when saving %s', (_name, draft) => {
    // Seeding an older text tells a removal apart from a save that merely writes nothing.
    const preferences = createFakePreferences({ [key]: 'old' });
    createSendDraftStorage(preferences, sendTestScope).save(draft as SendDraft);
    expect(preferences.getString(key)).toBeUndefined();
  });

  // Both sit exactly on the limit: 512 emoji of two code units each make 1024.
  it.each([
    ['1024 characters', 'a'.repeat(1024)],
    ['512 emoji', '😀'.repeat(512)],
  ])('stores a recipient of %s', (_name, recipient) => {
    const preferences = createFakePreferences();
    createSendDraftStorage(preferences, sendTestScope).save({ ...filled, recipient });
    expect(preferences.getString(key)).toBeDefined();
  });

  const stored = (value: unknown) => JSON.stringify(value);
  // Each text fails at a different step: the parse, the schema, or the comparison of scopes. The
  // one with scope ["x"] is well formed and falls only at the last.
  it.each([
    ['not JSON', '{'],
    ['version 2', stored({ version: 2, scope: scopeKey, draft: filled })],
    ['another asset', stored({ version: 1, scope: scopeKey, draft: { ...filled, asset: 'BTC' } })],
    ['another scope', stored({ version: 1, scope: '["x"]', draft: filled })],
    [
      'an amount of 513 emoji',
      stored({ version: 1, scope: scopeKey, draft: { ...filled, amount: '😀'.repeat(513) } }),
    ],
    [
      'a memo of another type',
      stored({
        version: 1,
        scope: scopeKey,
        draft: { ...filled, memo: { type: 'hash', value: 'a' } },
      }),
    ],
  ])('drops a stored draft that is %s', (_name, text) => {
    const preferences = createFakePreferences({ [key]: text });
    expect(createSendDraftStorage(preferences, sendTestScope).load()).toBeNull();
    expect(preferences.getString(key)).toBeUndefined();
  });

  it('loads only the named fields and clears on request', () => {
    // The schema strips keys it does not name, so the extra field is gone from the loaded draft
    // without making it invalid.
    const preferences = createFakePreferences({
      [key]: stored({ version: 1, scope: scopeKey, draft: { ...filled, extra: true } }),
    });
    const drafts = createSendDraftStorage(preferences, sendTestScope);
    expect(drafts.load()).toEqual(filled);
    drafts.clear();
    expect(drafts.load()).toBeNull();
  });

  // Only the owner is compared, so this owner's drafts go whatever their network, and the one for
  // user-2 stays.
  it('clearSendDraftsForOwner removes drafts saved through the storage', () => {
    const preferences = createFakePreferences();
    createSendDraftStorage(preferences, sendTestScope).save(filled);
    createSendDraftStorage(preferences, { ...sendTestScope, network: 'stellar-mainnet' }).save(
      filled,
    );
    createSendDraftStorage(preferences, { ...sendTestScope, ownerId: 'user-2' }).save(filled);
    clearSendDraftsForOwner(preferences, sendTestScope.ownerId);
    expect(preferences.getAllKeys()).toEqual([expect.stringContaining('"user-2"')]);
  });
});
