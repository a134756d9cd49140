/*
 * Tests the wallet address panel from loading through copying to QR failure, and the size rule of
 * its QR code. The clipboard and the QR renderer are mocked, so each test decides whether a copy
 * works and when the code reports an error. Loaders are plain async functions or deferred
 * promises; after each change a test flushes pending promises inside act before it looks at the
 * settled screen. Tests that check the skeleton look before that flush.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WalletAddressLoader } from '@/home/settings/settings-copy';
import { WalletAddressDetails, walletQrSide } from '@/home/settings/wallet-address-details';
import { clipboard } from '@/platform/clipboard';
import { renderWithProviders } from '@/testing/render';
import { createDeferred } from '@/testing/deferred';

/**
 * Addresses whose mocked code reports an error when pressed. The name must begin with "mock",
 * since Jest hoists the factory below and lets it refer only to outer variables named so.
 */
const mockQrFailures = new Set<string>();

// The renderer's own encoding is the library's; the panel only answers its error report.
jest.mock('@/platform/qr-code', () => {
  // The hoisted factory cannot use this module's imports, so it loads the real react-native
  // itself.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    QrCode: ({ value, onError }: { value: string; onError: () => void }) => (
      <Pressable
        testID="qr-code"
        onPress={() => {
          // Failing on a press instead of on render lets a test first show the code and then break
          // it at a chosen moment.
          if (mockQrFailures.has(value)) onError();
        }}
      >
        <Text>{`qr:${value}`}</Text>
      </Pressable>
    ),
  };
});
jest.mock('@/platform/clipboard', () => ({ clipboard: { copy: jest.fn() } }));

const copyMock = clipboard.copy as jest.MockedFunction<typeof clipboard.copy>;

const FIRST = 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H';
const SECOND = 'GCEZWKCA5VLDNRLN3RPRJMRZOX3Z6G5CHCGSNFHEYVXM3XOJMDS674JZ';

/**
 * An empty async act lets promises that are already settled run their callbacks and applies the
 * state updates they cause.
 */
const flush = () => act(async () => undefined);
/**
 * A query returns null when nothing matches, so the same helper serves checks for presence and for
 * absence.
 */
const skeleton = () => screen.queryByRole('progressbar', { name: 'Loading wallet address…' });

beforeEach(() => {
  // This resets the recorded calls of the Jest mocks; the failure set is a plain Set and has to be
  // emptied separately.
  jest.clearAllMocks();
  mockQrFailures.clear();
});

describe('WalletAddressDetails loading', () => {
  it('shows the skeleton, then the address with its QR image', async () => {
    renderWithProviders(<WalletAddressDetails loadWalletAddress={async () => FIRST} />);
    expect(skeleton()).toBeOnTheScreen();
    await flush();
    expect(skeleton()).toBeNull();
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Wallet address QR code' })).toBeOnTheScreen();
  });

  // Empty text, null and a rejection must all end in the same view, which offers a retry because a
  // loader exists.
  it.each<[string, WalletAddressLoader]>([
    ['resolves the empty text', async () => ''],
    ['resolves null', async () => null],
    [
      'rejects',
      async () => {
        throw new Error('Wallet session unavailable');
      },
    ],
  ])('shows the unavailable view when the loader %s, never its error', async (_name, loader) => {
    renderWithProviders(<WalletAddressDetails loadWalletAddress={loader} />);
    await flush();
    expect(screen.getByText('Wallet unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Wallet session unavailable')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('offers no "Try again" without a loader', () => {
    renderWithProviders(<WalletAddressDetails />);
    expect(screen.getByText('Wallet unavailable')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('"Try again" shows the skeleton and reads again', async () => {
    // The first read fails and the second succeeds, so the address can appear only if the button
    // really calls the loader again.
    const loader = jest.fn<Promise<string | null>, []>().mockRejectedValueOnce(new Error('down'));
    loader.mockResolvedValueOnce(FIRST);
    renderWithProviders(<WalletAddressDetails loadWalletAddress={loader} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(skeleton()).toBeOnTheScreen();
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
  });

  it('drops the answer of a superseded loader and shows the skeleton until the new one answers', async () => {
    const earlier = createDeferred<string | null>();
    const later = createDeferred<string | null>();
    const first: WalletAddressLoader = () => earlier.promise;
    const second: WalletAddressLoader = () => later.promise;
    const view = renderWithProviders(<WalletAddressDetails loadWalletAddress={first} />);
    view.rerender(<WalletAddressDetails loadWalletAddress={second} />);
    // The first loader answers after it was replaced. Its address must neither show nor end the
    // skeleton, which now belongs to the second loader.
    await act(async () => earlier.resolve(FIRST));
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(skeleton()).toBeOnTheScreen();
    await act(async () => later.resolve(SECOND));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();
  });

  it('shows the skeleton, not the earlier address, while a new loader reads', async () => {
    const later = createDeferred<string | null>();
    const view = renderWithProviders(
      <WalletAddressDetails loadWalletAddress={async () => FIRST} />,
    );
    await flush();
    // The new loader stays pending and nothing is flushed before the checks, so the old address
    // has to vanish in the very render that receives the loader.
    view.rerender(<WalletAddressDetails loadWalletAddress={() => later.promise} />);
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(skeleton()).toBeOnTheScreen();
  });
});

describe('WalletAddressDetails copy and QR marks', () => {
  async function showAddress(address = FIRST) {
    const view = renderWithProviders(
      <WalletAddressDetails loadWalletAddress={async () => address} />,
    );
    await flush();
    return view;
  }
  const copyButton = (name: string) => screen.getByRole('button', { name });

  it('keeps "Address copied" without a timer, and a later failure shows "Copy address" and the failure', async () => {
    jest.useFakeTimers();
    try {
      // The two presses below take these answers in order: the first copy works, the second fails.
      copyMock.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
      await showAddress();
      fireEvent.press(copyButton('Copy address'));
      await flush();
      expect(copyMock).toHaveBeenCalledWith(FIRST);
      // A full minute passes, so a label that reset itself on a shorter timer would be caught
      // here.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(copyButton('Address copied')).toBeOnTheScreen();

      fireEvent.press(copyButton('Address copied'));
      await flush();
      expect(copyButton('Copy address')).toBeOnTheScreen();
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Couldn’t copy. Touch and hold the address to select it.',
      );
    } finally {
      // Restored in finally, so a failing expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('counts a throwing clipboard as a failed copy', async () => {
    // A rejection takes another path than a result of false, yet must show the same alert.
    copyMock.mockRejectedValueOnce(new Error('no clipboard'));
    await showAddress();
    fireEvent.press(copyButton('Copy address'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(/^Couldn’t copy\./);
  });

  it('replaces the code with its note when the renderer fails', async () => {
    // Only the code is replaced; the address text must stay, since the note sends the user to it.
    mockQrFailures.add(FIRST);
    await showAddress();
    fireEvent.press(screen.getByTestId('qr-code'));
    expect(screen.queryByRole('image', { name: 'Wallet address QR code' })).toBeNull();
    expect(
      screen.getByText('QR code unavailable. Copy the address below instead.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
  });

  it('clears every mark when a reload yields another address', async () => {
    // Both the QR failure and the copy failure are set for the first address, so the second one
    // can prove that neither carries over.
    mockQrFailures.add(FIRST);
    copyMock.mockResolvedValueOnce(false);
    const view = await showAddress();
    fireEvent.press(screen.getByTestId('qr-code'));
    fireEvent.press(copyButton('Copy address'));
    await flush();
    expect(screen.getByRole('alert')).toBeOnTheScreen();

    view.rerender(<WalletAddressDetails loadWalletAddress={async () => SECOND} />);
    await flush();
    expect(screen.getByText(SECOND)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Wallet address QR code' })).toBeOnTheScreen();
    expect(copyButton('Copy address')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('walletQrSide', () => {
  // The cases imply a margin of 160 and a cap of 180: 320 - 160 = 160, 340 - 160 just reaches 180,
  // and 430 - 160 = 270 is cut to 180.
  it.each([
    [320, 160],
    [340, 180],
    [430, 180],
  ])('a %i-point window gives a %i-point code', (width, side) => {
    expect(walletQrSide(width)).toBe(side);
  });
});
