/*
 * Checks that the sign-out's draft removal is scoped to one owner: two owners save the same draft
 * in the real preferences store, one is removed, and the other must still load.
 */
import { signOutAdapters } from '@/backends/crossmint-backend';
import { getPreferencesStorage } from '@/platform/preferences';
import { sendTestScope } from '@/testing/send-fixtures';
import { createSendDraftStorage } from '@/wallet/send/send-drafts';

describe('the Crossmint back-end’s sign-out', () => {
  it('removes the signed-out owner’s saved drafts from the device and keeps the others’', () => {
    const preferences = getPreferencesStorage();
    // The store may hold keys from elsewhere, and the exact key list asserted below needs it empty
    // first.
    preferences.getAllKeys().forEach((key) => preferences.remove(key));
    const draft = { asset: 'USDC' as const, recipient: 'GDEST', amount: '1' };
    createSendDraftStorage(preferences, sendTestScope).save(draft);
    createSendDraftStorage(preferences, { ...sendTestScope, ownerId: 'user-2' }).save(draft);

    signOutAdapters.removeOwnerDrafts(sendTestScope.ownerId);

    // A one-element list proves both halves at once: the first owner's key is gone and the other's
    // remains.
    expect(preferences.getAllKeys()).toEqual([expect.stringContaining('"user-2"')]);
    expect(
      createSendDraftStorage(preferences, { ...sendTestScope, ownerId: 'user-2' }).load(),
    ).toEqual(draft);
  });
});
