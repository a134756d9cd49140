/*
 * Checks that a Stellar hash is signed only while the session still belongs to the same user. Each
 * refusal case changes one source of that identity, either before signing starts or during the
 * user refresh, and expects SESSION_CHANGED with no signing call.
 */
import { createPrivyStellarSigner } from '@/core/privy/privy-stellar-signer';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { createFakePrivySdk, fakePrivyUser } from '@/testing/fake-privy-sdk';

const OWNER = 'did:privy:alice';
/**
 * The byte 5e repeated 32 times gives 64 hex digits, a 32-byte hash.
 */
const HASH = `0x${'5e'.repeat(32)}`;
const ADDRESS = 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H';

function setup() {
  const fake = createFakePrivySdk({ user: fakePrivyUser(OWNER) });
  let currentUserId: string | null = OWNER;
  // The auth store is shared between tests, so a status or user changed by an earlier case must be
  // reset first.
  useAuthStore.getState().reset();
  useAuthStore
    .getState()
    .authenticate({ uid: OWNER, email: '', displayName: null, photoUrl: null });
  const sign = createPrivyStellarSigner({
    // The current values are spread last, so they win over fields of the same name on the fake.
    client: () => ({ ...fake, ...fake.current() }),
    currentUserId: () => currentUserId,
  });
  return { fake, sign, setCurrentUserId: (id: string | null) => (currentUserId = id) };
}

describe('signStellarHash', () => {
  it('signs with the Stellar chain after refreshing the user', async () => {
    const { fake, sign } = setup();

    await expect(sign(ADDRESS, HASH)).resolves.toEqual({ signature: `0x${'ab'.repeat(64)}` });

    expect(fake.refreshUser).toHaveBeenCalledTimes(1);
    expect(fake.signStellarRawHash).toHaveBeenCalledWith({ address: ADDRESS, hash: HASH });
  });

  it.each<[string, (context: ReturnType<typeof setup>) => void]>([
    [
      'the refreshed user is another',
      ({ fake }) => fake.refreshUser.mockResolvedValueOnce(fakePrivyUser('did:privy:bob')),
    ],
    ['the provider shows another user', ({ setCurrentUserId }) => setCurrentUserId(null)],
    ['the status is "refreshing"', () => useAuthStore.getState().startRefresh()],
    [
      'the session store holds another user',
      () =>
        useAuthStore.setState({
          user: { uid: 'did:privy:bob', email: '', displayName: null, photoUrl: null },
        }),
    ],
    [
      'wallet access began again during the refresh',
      ({ fake }) =>
        fake.refreshUser.mockImplementationOnce(async () => {
          // The refresh still returns the right user, and the auth store is unchanged. Only wallet
          // access moves, and it does so mid-refresh, so a check made solely before the refresh
          // would miss it.
          useWalletAccessStore.getState().begin(OWNER);
          return fakePrivyUser(OWNER);
        }),
    ],
  ])('refuses with SESSION_CHANGED when %s and signs nothing', async (_, change) => {
    const context = setup();
    change(context);

    await expect(context.sign(ADDRESS, HASH)).rejects.toThrow('SESSION_CHANGED');

    expect(context.fake.signStellarRawHash).not.toHaveBeenCalled();
  });
});
