/*
 * Checks how the native device-key module is probed for availability and how its answers are
 * validated once it is wrapped as a storage. A fake module with a configurable `isAvailable`
 * stands in for the native one. Absence, failure and silence must all end in null, while malformed
 * answers from a usable module must reject.
 */
import {
  deviceSignerStorage,
  resolveNativeDeviceStorage,
} from '@/core/crossmint/device-signer-storage';

const moduleAnswering = (isAvailable: () => unknown) => ({
  isAvailable,
  generateKey: jest.fn(async () => 'pub'),
  mapAddressToKey: jest.fn(async () => undefined),
  getKeyForAddress: jest.fn(async () => null),
  getKeyForAlias: jest.fn(async (_alias: string): Promise<unknown> => null),
  hasKey: jest.fn(async () => 'yes'),
  signMessage: jest.fn(async (): Promise<unknown> => ({ r: '0x01', s: '0x02', v: 27 })),
  deleteKey: jest.fn(async () => undefined),
});

afterEach(() => jest.useRealTimers());

describe('resolveNativeDeviceStorage', () => {
  // Only the boolean `true` counts as available; truthy values such as 1 or the text "true" do
  // not, and a synchronous throw is treated like a rejection.
  it.each<[string, () => unknown, boolean]>([
    ['true', async () => true, true],
    ['the text "true"', async () => 'true', false],
    ['1', async () => 1, false],
    ['false', async () => false, false],
    ['a rejection', async () => Promise.reject(new Error('boom')), false],
    [
      'a synchronous throw',
      () => {
        throw new Error('boom');
      },
      false,
    ],
  ])('an answer of %s gives a storage: %s', async (_, isAvailable, ready) => {
    const storage = await resolveNativeDeviceStorage(() => moduleAnswering(isAvailable));
    expect(storage !== null).toBe(ready);
  });

  // In the second case `isAvailable` is a value and not a function. Neither case may leave a
  // timeout running, hence the timer count of zero.
  it.each([
    ['no module', null],
    ['a module without the availability operation', { isAvailable: true }],
  ])('%s answers absent at once', async (_, native) => {
    jest.useFakeTimers();
    await expect(resolveNativeDeviceStorage(() => native)).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up after 10000 ms and counts a later true as nothing', async () => {
    jest.useFakeTimers();
    let answer: (value: boolean) => void = () => {};
    const pending = resolveNativeDeviceStorage(() =>
      moduleAnswering(() => new Promise((resolve) => (answer = resolve))),
    );
    // A promise's state cannot be read directly, so this variable mirrors it and shows that
    // nothing settles one millisecond before the limit.
    let settled: unknown = 'pending';
    void pending.then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(deviceSignerStorage.availabilityTimeoutMs - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    answer(true);
    await expect(pending).resolves.toBeNull();
  });

  it('clears its timer once answered and makes a new storage on every call', async () => {
    jest.useFakeTimers();
    const native = moduleAnswering(async () => true);
    const first = await resolveNativeDeviceStorage(() => native);
    const second = await resolveNativeDeviceStorage(() => native);
    // A timer left behind after the answer would keep running for the rest of the timeout.
    expect(jest.getTimerCount()).toBe(0);
    expect(first).not.toBe(second);
  });

  it('checks what the native store answers', async () => {
    const storage = await resolveNativeDeviceStorage(() => moduleAnswering(async () => true));
    await expect(storage?.generateKey()).resolves.toBe('pub');
    await expect(storage?.findKey('CADDR')).resolves.toBeNull();
    // "yes" is not a flag: a malformed answer fails instead of passing as true.
    await expect(storage?.hasKey('pub')).rejects.toThrow();
  });

  it('reads a signature as its r and s texts and refuses any other answer', async () => {
    const native = moduleAnswering(async () => true);
    // Two bad answers are queued, a bare text and an object without `s`. The third call falls back
    // to the default answer, whose extra `v` must not appear in the result.
    native.signMessage.mockResolvedValueOnce('0x0102').mockResolvedValueOnce({ r: '0x01' });
    const storage = await resolveNativeDeviceStorage(() => native);
    await expect(storage?.signMessage('CADDR', 'message')).rejects.toThrow();
    await expect(storage?.signMessage('CADDR', 'message')).rejects.toThrow();
    await expect(storage?.signMessage('CADDR', 'message')).resolves.toEqual({
      r: '0x01',
      s: '0x02',
    });
    expect(native.signMessage).toHaveBeenLastCalledWith('CADDR', 'message');
  });

  it('makes a key under an alias only when one is given and reads an alias back', async () => {
    const native = moduleAnswering(async () => true);
    // The queued number 42 is not a key text, so the second lookup must reject instead of
    // returning it.
    native.getKeyForAlias.mockResolvedValueOnce('aliased').mockResolvedValueOnce(42);
    const storage = await resolveNativeDeviceStorage(() => native);
    await storage?.generateKey();
    await storage?.generateKey('marvolen.enrollment.3');
    // The empty argument list shows that a missing alias is left out of the native call, not
    // passed as `undefined`.
    expect(native.generateKey.mock.calls).toEqual([[], ['marvolen.enrollment.3']]);
    await expect(storage?.findKeyForAlias('marvolen.enrollment.3')).resolves.toBe('aliased');
    await expect(storage?.findKeyForAlias('marvolen.enrollment.4')).rejects.toThrow();
  });
});
