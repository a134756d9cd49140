/*
 * Checks how the saved withdrawal and the list of refused transfers are stored in the preferences.
 * Both share the same scoping by owner or session but sit under separate keys, so one can be
 * cleared without the other. They differ when a stored value is damaged: the draft throws, while
 * the list loads as incomplete. Tests for older or damaged data write raw text under the exported
 * key and then read it through the normal loader.
 */
import {
  clearOfframpDraft,
  loadOfframpDraft,
  loadRefusedOfframpTransfers,
  offrampDraftErrors,
  offrampDraftKey,
  offrampRefusedKey,
  saveOfframpDraft,
  saveRefusedOfframpTransfers,
} from '@/offramp/offramp-draft-storage';
import type { OfframpDraft } from '@/offramp/offramp-records';
import { getPreferencesStorage } from '@/platform/preferences';
import { clearPreferences } from '@/testing/offramp-flow-harness';

const scope = 'privy:user-1:wallet-1:GSENDER:mainnet:https://api.example.test';
/**
 * The least a draft may hold; the optional fields are added by the tests that need them.
 */
const draft: OfframpDraft = { key: 'ref-1', quoteId: 'quote-1', amount: '25.5', prepared: {} };

// The preferences are shared by the tests, and the check for no remaining keys depends on starting
// empty.
beforeEach(clearPreferences);

describe('the saved withdrawal', () => {
  it('is kept per storage scope, else per backend and owner', () => {
    // With a scope, the owner id does not enter the key, so the scope has to tell users apart by
    // itself.
    expect(offrampDraftKey('user-1', scope)).toBe(`mobile-offramp.v2:${scope}`);
    // The middle part comes from the build's api address and environment, so the pattern leaves it
    // open.
    expect(offrampDraftKey('user-1')).toMatch(/^mobile-offramp:.*:user-1$/);
    expect(offrampDraftKey('user-2')).not.toBe(offrampDraftKey('user-1'));
  });

  it.each([undefined, scope])('round-trips, one draft per key (scope %s)', (storageScope) => {
    saveOfframpDraft('user-1', draft, storageScope);
    // The second save replaces the first under the same key, which is how the transfer id gets
    // added to a draft.
    saveOfframpDraft('user-1', { ...draft, transferId: 'ref-1' }, storageScope);
    expect(loadOfframpDraft('user-1', storageScope)).toEqual({ ...draft, transferId: 'ref-1' });
    // A scoped key ignores the owner, so changing the user alone would find the same draft; the
    // scope has to change too.
    expect(
      loadOfframpDraft('user-2', storageScope === undefined ? undefined : `${scope}x`),
    ).toBeNull();
    clearOfframpDraft('user-1', storageScope);
    expect(loadOfframpDraft('user-1', storageScope)).toBeNull();
  });

  it('keeps the reviewed bank and account, and reads a draft saved before them as it was', () => {
    const reviewed = {
      ...draft,
      debitAmount: '25.5',
      bankCode: '058',
      accountNumber: '0123456789',
    };
    saveOfframpDraft('user-1', reviewed, scope);
    expect(loadOfframpDraft('user-1', scope)).toEqual(reviewed);
    getPreferencesStorage().set(offrampDraftKey('user-1', scope), JSON.stringify(draft));
    // The strict comparison also fails if the missing bank and account fields come back as keys
    // set to undefined.
    expect(loadOfframpDraft('user-1', scope)).toStrictEqual(draft);
  });

  // A draft carrying extra fields still loads, and the schema strips them.
  it('drops fields it does not know', () => {
    getPreferencesStorage().set(
      offrampDraftKey('user-1', scope),
      JSON.stringify({ ...draft, pin: '1' }),
    );
    expect(loadOfframpDraft('user-1', scope)).toEqual(draft);
  });

  // The first row fails in JSON.parse and the others in the schema, yet they give the same error.
  // JSON null counts as a stored value, so it is refused rather than read as no draft.
  it.each([
    ['not JSON', '{"key"'],
    ['JSON null', 'null'],
    ['an empty key', JSON.stringify({ ...draft, key: '' })],
    ['an empty quote id', JSON.stringify({ ...draft, quoteId: '' })],
    ['no prepared record', JSON.stringify({ key: 'ref-1', quoteId: 'quote-1', amount: '1' })],
    ['a prepared id that is not text', JSON.stringify({ ...draft, prepared: { burn: 7 } })],
    ['an account number that is not text', JSON.stringify({ ...draft, accountNumber: 123 })],
  ])('refuses a stored value that is %s', (_name, text) => {
    getPreferencesStorage().set(offrampDraftKey('user-1', scope), text);
    expect(() => loadOfframpDraft('user-1', scope)).toThrow(offrampDraftErrors.unreadable);
  });

  // Empty text is treated like a missing key before any JSON parsing.
  it('reads an empty stored value as no draft', () => {
    getPreferencesStorage().set(offrampDraftKey('user-1', scope), '');
    expect(loadOfframpDraft('user-1', scope)).toBeNull();
  });
});

describe('the refused transfers', () => {
  const kept = (transferIds: string[], incomplete = false) => ({ transferIds, incomplete });

  it.each([undefined, scope])(
    'are kept per owner and scope, beside the draft and past its clearing (scope %s)',
    (storageScope) => {
      // The list's key is the draft's key behind another prefix, so clearing the draft must leave
      // the list in place.
      saveOfframpDraft('user-1', draft, storageScope);
      saveRefusedOfframpTransfers('user-1', kept(['other-1', 'other-2']), storageScope);
      clearOfframpDraft('user-1', storageScope);
      expect(loadRefusedOfframpTransfers('user-1', storageScope)).toEqual(
        kept(['other-1', 'other-2']),
      );
      expect(
        loadRefusedOfframpTransfers('user-2', storageScope === undefined ? undefined : `${scope}x`),
      ).toEqual(kept([]));
      saveRefusedOfframpTransfers('user-1', kept([]), storageScope);
      // Saving an empty, complete list removes its key, and the draft was cleared above, so
      // nothing is left.
      expect(getPreferencesStorage().getAllKeys()).toEqual([]);
    },
  );

  it('leave a draft saved before them as it was', () => {
    getPreferencesStorage().set(offrampDraftKey('user-1', scope), JSON.stringify(draft));
    // With no stored list the result is empty and complete, so older installs are not held back.
    expect(loadRefusedOfframpTransfers('user-1', scope)).toEqual(kept([]));
    expect(loadOfframpDraft('user-1', scope)).toStrictEqual(draft);
  });

  // Even emptied, a list that lost a refusal still vouches for no other transfer.
  it.each([[['other-1']], [[]]])('keep an incomplete list of %j as incomplete', (ids) => {
    // The empty case is written as {"transferIds":[],"incomplete":true} instead of being removed,
    // or the mark would be lost.
    saveRefusedOfframpTransfers('user-1', kept(ids, true), scope);
    expect(loadRefusedOfframpTransfers('user-1', scope)).toEqual(kept(ids, true));
  });

  // Broken JSON and a wrong shape end the same way, without throwing. Any ids in the damaged value
  // are given up, and the incomplete mark stands in for them.
  it.each([
    ['not JSON', '{"transferIds":'],
    ['no list', JSON.stringify({})],
    ['an empty id', JSON.stringify({ transferIds: [''] })],
    ['an id that is not text', JSON.stringify({ transferIds: [7] })],
    ['a mark that is not a flag', JSON.stringify({ transferIds: [], incomplete: 'no' })],
  ])('read a stored value that is %s as an incomplete list, and write over it', (_name, text) => {
    getPreferencesStorage().set(offrampRefusedKey('user-1', scope), text);
    expect(loadRefusedOfframpTransfers('user-1', scope)).toEqual(kept([], true));
    saveRefusedOfframpTransfers('user-1', kept(['other-1'], true), scope);
    expect(loadRefusedOfframpTransfers('user-1', scope)).toEqual(kept(['other-1'], true));
  });
});
