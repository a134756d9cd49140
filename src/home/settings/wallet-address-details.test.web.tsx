import { act } from 'react';

import { WalletAddressDetails } from '@/home/settings/wallet-address-details';
import { setUpDomRoot } from '@/testing/dom-root';

// Only the address text is under test; the code, the icons and the shimmer draw nothing here.
jest.mock('@/platform/qr-code', () => ({ QrCode: () => null }));
jest.mock('@/design/progress/shimmer-block', () => ({ ShimmerBlock: () => null }));
jest.mock('@/design/text/app-icon', () => ({ AppIcon: () => null }));
// Reanimated asks the browser for its reduced-motion setting while loading; jsdom has no media queries.
jest.mock('react-native-reanimated', () => {
  globalThis.matchMedia = (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;
  return jest.requireActual('react-native-reanimated');
});

const ADDRESS = 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H';

const dom = setUpDomRoot();

it('lets the address break anywhere in a browser, so a narrow screen wraps it whole', async () => {
  dom.render(<WalletAddressDetails loadWalletAddress={async () => ADDRESS} />);
  // Let the address load settle inside act.
  await act(async () => {});
  const shown = [...dom.container.querySelectorAll('div, span')].filter(
    (node) => node.textContent === ADDRESS && node.children.length === 0,
  );
  expect(shown).toHaveLength(1);
  const style = getComputedStyle(shown[0]);
  expect(style.wordBreak).toBe('break-all');
  expect(style.whiteSpace).not.toBe('nowrap');
});
