/*
 * Tests the wallet balance card with its copy control and update time, and the dashboard's account
 * header. Card tests start from one set of default props and override only what they need, then
 * read the screen through text and accessibility labels. The helpers for update time and initials
 * are also called directly with tables of cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountInitials, DashboardAccountHeader } from '@/home/dashboard-account-header';
import {
  formatWalletUpdateTime,
  WalletBalanceCard,
  type WalletBalanceCardProps,
} from '@/home/wallet-balance-card';
import { renderWithProviders } from '@/testing/render';
import { sendTestAddresses } from '@/testing/send-fixtures';
import type { WalletPortfolioAsset } from '@/wallet/portfolio/wallet-portfolio';

/**
 * XLM stands before USDC, so showing USDC first proves the default and not mere list order. USDT
 * is included to prove that it is left out.
 */
const assets: WalletPortfolioAsset[] = [
  { symbol: 'XLM', amount: '82.14' },
  { symbol: 'USDC', amount: '1250' },
  { symbol: 'USDT', amount: '2450' },
];

/**
 * An updatedAt of 0 means no successful refresh yet, so by default the card shows no status line.
 */
function cardProps(change: Partial<WalletBalanceCardProps> = {}): WalletBalanceCardProps {
  return {
    summary: { assets, currencySymbol: '$', totalBalance: '1250' },
    walletAddress: sendTestAddresses.sender,
    refreshing: false,
    refreshFailed: false,
    updatedAt: 0,
    ...change,
  };
}

function renderCard(change: Partial<WalletBalanceCardProps> = {}) {
  const view = renderWithProviders(<WalletBalanceCard {...cardProps(change)} />);
  return {
    // The next props are built from the defaults, not from the previous render, so passing an
    // empty object brings back the full asset list.
    rerenderCard: (next: Partial<WalletBalanceCardProps>) =>
      view.rerender(<WalletBalanceCard {...cardProps(next)} />),
  };
}

/**
 * The total plays no part in what these tests expect; the displayed amounts come from the asset
 * list.
 */
const withSummary = (list: WalletPortfolioAsset[]) => ({
  summary: { assets: list, currencySymbol: '$' as const, totalBalance: '0' },
});

describe('WalletBalanceCard', () => {
  it('shows USDC first, switches by chip, and never lists USDT', () => {
    renderCard({ network: 'stellar-testnet' });
    expect(screen.getByText('$1,250.0000')).toBeOnTheScreen();
    expect(screen.getByText('TESTNET')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show USDT balance' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show XLM balance' }));
    expect(
      screen.getByRole('button', { name: 'Show XLM balance' }).props.accessibilityState,
    ).toEqual({ selected: true });
    // The spoken label puts the amount before the symbol and always names the asset, unlike the
    // visible USDC line with its currency sign.
    expect(screen.getByLabelText('82.1400 XLM')).toBeOnTheScreen();
  });

  it('falls back while the chosen asset is gone and returns to it when it is back', () => {
    const view = renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Show XLM balance' }));
    // XLM leaves the list, but the user's choice of it stays stored; that is why the later
    // rerender returns to XLM without another press.
    view.rerenderCard(withSummary([{ symbol: 'USDC', amount: '3' }]));
    expect(screen.getByLabelText('3.0000 USDC')).toBeOnTheScreen();
    view.rerenderCard({});
    expect(screen.getByLabelText('82.1400 XLM')).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', []],
    ['only USDT', [{ symbol: 'USDT', amount: '5' }]],
  ])('shows $0.0000 and no chip for %s', (_case, list: WalletPortfolioAsset[]) => {
    // After USDT is filtered out both cases leave an empty list, so the placeholder of zero USDC
    // supplies the amount.
    renderCard(withSummary(list));
    expect(screen.getByText('$0.0000')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Show .* balance$/ })).toBeNull();
  });

  it('hides every amount behind the privacy button', () => {
    renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByRole('button', { name: 'Show balance' })).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Balance hidden').length).toBeGreaterThan(0);
    expect(screen.queryByText('$1,250.0000')).toBeNull();
    // Two listed assets each have an amount layer and a chip, which makes four masks; the check
    // asks for at least three.
    expect(screen.getAllByText('••••••').length).toBeGreaterThanOrEqual(3);
  });

  it.each<[string, Partial<WalletBalanceCardProps>, string | null]>([
    ['nothing without a time', {}, null],
    ['the update time', { updatedAt: Date.parse('2026-06-01T15:04:05Z') }, 'Updated '],
    [
      'a failed refresh with the last time',
      { updatedAt: Date.parse('2026-06-01T15:04:05Z'), refreshFailed: true },
      'Refresh failed · Last updated ',
    ],
  ])('reports %s', (_case, change, prefix) => {
    renderCard(change);
    // Either spelling is matched so that "Last updated" is found too. Only the prefix and the
    // digit pattern are checked below, because the hour depends on the machine's time zone.
    const status = screen.queryByText(/Updated|updated/);
    if (prefix === null) expect(status).toBeNull();
    else
      expect(String(status?.props.children)).toMatch(new RegExp(`^${prefix}\\d{2}:\\d{2}:\\d{2}`));
  });

  it.each([
    ['en-GB', new Date(2026, 5, 1, 12, 30, 15), '12:30:15 pm'],
    ['en-NG', new Date(2026, 5, 1, 12, 30, 15), '12:30:15 pm'],
    ['en-GB', new Date(2026, 5, 1, 15, 4, 5), '03:04:05 pm'],
    ['en-US', new Date(2026, 5, 1, 0, 30, 15), '12:30:15 AM'],
  ])('in %s writes the update time %s on a 12-hour clock as %j', (locale, time, expected) => {
    // The times are built from local parts, so the time zone does not shift them: 0:30:15 becomes
    // 12:30:15 AM. Whitespace is normalised because locale data may put a special space before the
    // day period.
    expect(formatWalletUpdateTime(time.getTime(), locale).replace(/\s/g, ' ')).toBe(expected);
  });

  it('shows only the spinner while refreshing without a time', () => {
    renderCard({ refreshing: true });
    expect(screen.getByRole('progressbar', { name: 'Refreshing balance' })).toBeOnTheScreen();
    // Leaving out the first letter matches both "Updated" and "updated".
    expect(screen.queryByText(/pdated/)).toBeNull();
  });
});

describe('WalletAddressCopyControl', () => {
  it('copies through the given action and reports a false result as a failure', async () => {
    // The action resolves to false instead of throwing, which must still count as a failure.
    const onCopyAddressPress = jest.fn(async () => false);
    renderCard({ onCopyAddressPress });
    // The async act waits for the copy to settle, so the status is final when the checks run.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Copy wallet address' })),
    );
    expect(onCopyAddressPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Couldn’t copy the address. Please try again.',
    );
  });

  it('says copied after a copy that worked', async () => {
    // A plain true shows that the action need not return a promise.
    renderCard({ onCopyAddressPress: () => true });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Copy wallet address' })),
    );
    expect(screen.getByRole('button', { name: 'Wallet address copied' })).toBeOnTheScreen();
  });

  // A long address keeps six characters at each end around an ellipsis; a four-character one has
  // nothing to cut.
  it.each([
    ['a short address whole', 'GABC', 'GABC'],
    ['a long address shortened', sendTestAddresses.sender, 'GAAQCA…AQDZ7H'],
  ])('shows %s', (_case, walletAddress, shown) => {
    renderCard({ walletAddress });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('cannot copy without an address', () => {
    renderCard({ walletAddress: '' });
    expect(
      screen.getByRole('button', { name: 'Copy wallet address' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });
});

describe('DashboardAccountHeader', () => {
  // Only the first two words count and extra spaces are ignored. The emoji case needs whole
  // characters, since taking one UTF-16 unit would split it. A blank name falls back to M.
  it.each([
    ['Ada Lovelace King', 'AL'],
    ['  ada  ', 'A'],
    ['😀 ada', '😀A'],
    ['   ', 'M'],
    ['', 'M'],
  ])('initials of %j are %s', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });

  // Without a network the button keeps a general label and still answers a press.
  it.each([
    [undefined, 'Stellar network'],
    ['stellar-mainnet', 'Stellar Mainnet network'],
  ] as const)('names the network %s as %s', (network, label) => {
    const onNetworkPress = jest.fn();
    renderWithProviders(
      <DashboardAccountHeader
        displayName="Ada"
        network={network}
        onNetworkPress={onNetworkPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onNetworkPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Ada avatar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
  });
});
