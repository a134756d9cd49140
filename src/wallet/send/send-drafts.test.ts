import { createFakePreferences } from '@/testing/fake-preferences';
import { clearSendDraftsForOwner } from '@/wallet/send/send-drafts';

const draftKey = (ownerId: unknown, sender = 'GSENDER') =>
  `send-draft:${JSON.stringify(['production', 'stellar-mainnet', ownerId, sender])}`;

describe('clearSendDraftsForOwner', () => {
  it('removes only the owner’s drafts and keeps every key it cannot read', () => {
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
