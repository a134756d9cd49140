/*
 * Runs the wallet hook over a fake SDK and the real auth store, and watches how a read or a
 * creation settles when the token expires, the session operation is absent or the hook unmounts.
 * mount() signs ada in and publishes a session operation, so a test changes just the part it is
 * about. The fake reports an expired token as the context's error beside an undefined wallet,
 * which is why the hook has to see another render before it can decide.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CrossmintSdkContext } from '@/core/crossmint/crossmint-sdk-context';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { useAuthStore } from '@/core/session/auth-store';
import { createFakeCrossmintSdk, fakeCrossmintWallet } from '@/testing/fake-crossmint-sdk';

const expired = { code: 'jwt_expired' };

function mount() {
  const fake = createFakeCrossmintSdk();
  // Answers 'second' when 'first' is handed back as rejected and 'first' otherwise, so the
  // recorded calls show which token the hook reported as expired.
  const ensure = jest.fn(async (_owner: string, rejected?: string) =>
    rejected === 'first' ? 'second' : 'first',
  );
  useAuthStore
    .getState()
    .authenticate({ uid: 'ada', email: 'ada@example.com', displayName: null, photoUrl: null });
  useAuthStore.setState({ ensureCrossmintSession: ensure });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CrossmintSdkContext.Provider value={fake.sdk}>{children}</CrossmintSdkContext.Provider>
  );
  const hook = renderHook(() => useAuthenticatedCrossmintWallet(), { wrapper });
  return { fake, ensure, hook };
}

// A read waits for React to commit a render the hook asked for; inside act that render would
// wait for the read to end. So these reads let React render on its own, as in the app.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  useAuthStore.getState().reset();
});

describe('useAuthenticatedCrossmintWallet', () => {
  it('resolves to absent when the client finds no wallet and shows no error', async () => {
    const { hook } = mount();
    await expect(hook.result.current.getWallet({ chain: 'stellar' })).resolves.toBeUndefined();
  });

  it('re-verifies once after an expired token and reads again; a second expiry reaches the caller', async () => {
    const { fake, ensure, hook } = mount();
    fake.getWallet.mockImplementationOnce(async () => {
      fake.set({ error: expired });
      return undefined;
    });
    // The repeated read clears the error and finds the wallet, so the caller never learns of the
    // first expiry.
    fake.getWallet.mockImplementationOnce(async () => {
      fake.set({ error: null });
      return fakeCrossmintWallet();
    });
    await expect(hook.result.current.getWallet({ chain: 'stellar' })).resolves.toMatchObject({
      address: 'CWALLET',
    });
    expect(ensure.mock.calls).toEqual([
      ['ada', undefined],
      ['ada', 'first'],
    ]);

    // From here each read expires. The earlier getWallet took two reads and this one takes two
    // more, so a total of 4 shows there is no third attempt.
    fake.getWallet.mockImplementation(async () => {
      fake.set({ error: expired });
      return undefined;
    });
    await expect(hook.result.current.getWallet({ chain: 'stellar' })).rejects.toBe(expired);
    expect(fake.getWallet).toHaveBeenCalledTimes(4);
  });

  it('fails with "authentication" when the hook unmounts while it waits for a render', async () => {
    const { fake, hook } = mount();
    // Holds the resolver of the pending read, so the test decides when the client answers.
    let finish: (wallet: undefined) => void = () => {};
    fake.getWallet.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const pending = hook.result.current.getWallet({ chain: 'stellar' });
    // Lets the session step finish and the client's read start, so that finish is the real
    // resolver by the time of the unmount.
    await act(async () => {});
    hook.unmount();
    // The answer comes after the unmount, so the session check that follows the client's read
    // refuses it.
    finish(undefined);
    await expect(pending).rejects.toMatchObject({ walletSetupCode: 'authentication' });
  });

  it('fails with "verification-unavailable" when no session operation is published', async () => {
    const { hook } = mount();
    useAuthStore.setState({ ensureCrossmintSession: undefined });
    await expect(hook.result.current.createWallet({ chain: 'stellar' })).rejects.toMatchObject({
      walletSetupCode: 'verification-unavailable',
    });
  });
});
