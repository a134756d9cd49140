import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { buildSendExplorerUrl } from '@/wallet/send/send-records';
import {
  ActivityDetailsScreen,
  type ActivityDetailsScreenProps,
} from '@/wallet/activity/activity-details-screen';
import { formatReceiptDate } from '@/wallet/activity/activity-details-copy';
import {
  activityTestHash,
  makeActivityRecord,
  makeStreamActivityRecord,
  makeStreamEvent,
} from '@/testing/activity-screen-fixtures';
import { createFakeExternalLinks } from '@/testing/fake-device';
import { makeSendFee, makeSendIntent, sendTestAddresses } from '@/testing/send-fixtures';
import { renderWithProviders } from '@/testing/render';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 40, bottom: 24, left: 0, right: 0 },
};
const utc = { locale: 'en-US', timeZone: 'UTC' };

function renderDetails(props: Partial<ActivityDetailsScreenProps> = {}) {
  const onBack = jest.fn();
  const links = createFakeExternalLinks();
  renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <ActivityDetailsScreen onBack={onBack} links={links} zone={utc} {...props} />
    </SafeAreaProvider>,
  );
  return { onBack, links };
}

const sentAt = (createdAt: string, confirmedAt: string, source: WalletActivityRecord['source']) =>
  makeActivityRecord({ source, confirmedAt, intent: makeSendIntent({ createdAt }) });

describe('formatReceiptDate', () => {
  it.each([
    ['2027-03-04T15:05:00Z', 'Mar 4, 2027, 3:05 PM'],
    ['not a date', 'Date unavailable'],
    [undefined, 'Date unavailable'],
  ])('%s reads %s, always with the year', (value, expected) => {
    expect(formatReceiptDate(value, utc)).toBe(expected);
  });
});

describe('ActivityDetailsScreen: dates', () => {
  it.each<[string, WalletActivityRecord, string[], string[]]>([
    [
      'a send confirmed within the minute it was created',
      sentAt('2027-01-01T12:00:05Z', '2027-01-01T12:00:55Z', 'local'),
      ['Created'],
      ['Confirmed', 'Date'],
    ],
    [
      'a send confirmed a minute later',
      sentAt('2027-01-01T12:00:05Z', '2027-01-01T12:01:05Z', 'local'),
      ['Created', 'Confirmed'],
      ['Date'],
    ],
    [
      'a wallet transfer',
      sentAt('2027-01-01T12:00:05Z', '2027-01-01T12:00:05Z', 'wallet'),
      ['Date'],
      ['Created', 'Confirmed'],
    ],
    [
      'a pending send with a confirmation time',
      makeActivityRecord({
        status: 'pending',
        confirmedAt: '2027-01-01T13:00:00Z',
        intent: makeSendIntent({ createdAt: '2027-01-01T12:00:00Z' }),
      }),
      ['Created'],
      ['Confirmed'],
    ],
  ])('%s', (_name, record, shown, hidden) => {
    renderDetails({ record });
    for (const label of shown) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  it('shows an unreadable creation date as unavailable', () => {
    renderDetails({
      record: makeActivityRecord({ intent: makeSendIntent({ createdAt: 'garbled' }) }),
    });
    expect(screen.getByText('Date unavailable')).toBeOnTheScreen();
  });
});

describe('ActivityDetailsScreen: explorer link', () => {
  const canonical = buildSendExplorerUrl(activityTestHash, 'stellar-testnet');

  it.each<[string, Partial<WalletActivityRecord>, boolean]>([
    ['the canonical link', { hash: activityTestHash, explorerUrl: canonical }, true],
    [
      'a link writing the hash in another case',
      {
        hash: activityTestHash,
        explorerUrl: canonical.replace(activityTestHash, activityTestHash.toUpperCase()),
      },
      false,
    ],
    [
      'a mainnet record linking to the testnet path',
      {
        hash: activityTestHash,
        explorerUrl: canonical,
        intent: makeSendIntent({ network: 'stellar-mainnet' }),
      },
      false,
    ],
    ['no stored link', { hash: activityTestHash }, false],
  ])('%s', (_name, overrides, shown) => {
    renderDetails({ record: makeActivityRecord(overrides) });
    // The hash stays visible either way.
    expect(screen.getByText('Transaction Hash')).toBeOnTheScreen();
    if (shown) {
      expect(screen.getByRole('link', { name: 'View on Stellar Expert' })).toBeOnTheScreen();
    } else {
      expect(screen.queryByRole('link')).toBeNull();
    }
  });

  it('opens the link in the browser and ignores a refusal', async () => {
    const { links } = renderDetails({
      record: makeActivityRecord({ hash: activityTestHash, explorerUrl: canonical }),
    });
    fireEvent.press(screen.getByRole('link', { name: 'View on Stellar Expert' }));
    expect(links.opened).toEqual([canonical]);

    links.open = jest.fn(() => Promise.reject(new Error('no browser')));
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'View on Stellar Expert' }));
    });
    expect(screen.getByText('Transaction Details')).toBeOnTheScreen();
  });
});

describe('ActivityDetailsScreen: Withdraw to bank', () => {
  const withdrawal = (overrides: Parameters<typeof makeStreamEvent>[0] = {}) =>
    makeStreamActivityRecord(makeStreamEvent(overrides));

  it.each<[string, WalletActivityRecord, boolean]>([
    ['a confirmed incoming USDC withdrawal', withdrawal(), true],
    ['an XLM withdrawal', withdrawal({ asset: 'XLM' }), false],
    ['an outgoing withdrawal', withdrawal({ direction: 'outgoing' }), false],
    ['a stream deposit', withdrawal({ action: 'deposited' }), false],
    ['an unconfirmed withdrawal', { ...withdrawal(), status: 'pending' }, false],
    ['an incoming USDC transfer', makeActivityRecord({ direction: 'incoming' }), false],
  ])('%s', (_name, record, shown) => {
    const onOfframp = jest.fn();
    renderDetails({ record, onOfframp });
    const button = screen.queryByRole('button', { name: 'Withdraw to bank' });
    if (!shown) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    expect(onOfframp).toHaveBeenCalledTimes(1);
  });

  it('is not offered without an offramp action', () => {
    renderDetails({ record: withdrawal() });
    expect(screen.queryByRole('button', { name: 'Withdraw to bank' })).toBeNull();
  });
});

describe('ActivityDetailsScreen: receipt', () => {
  it.each<[string, WalletActivityRecord, { label: string; status: string; toneClass: string }]>([
    [
      'a failed incoming transfer',
      makeActivityRecord({ source: 'wallet', direction: 'incoming', status: 'failed' }),
      { label: 'Incoming Transfer', status: 'Failed', toneClass: 'text-danger' },
    ],
    [
      'a send of unknown preparation',
      makeActivityRecord({ status: 'preparation_unknown' }),
      { label: 'Outgoing Transfer', status: 'Status unconfirmed', toneClass: 'text-accent' },
    ],
    [
      'a confirmed incoming transfer',
      makeActivityRecord({ source: 'wallet', direction: 'incoming' }),
      { label: 'Incoming Transfer', status: 'Received', toneClass: 'text-success' },
    ],
    [
      'a stream withdrawal',
      makeStreamActivityRecord(),
      { label: 'Stream withdrawal', status: 'Confirmed', toneClass: 'text-success' },
    ],
  ])('%s', (_name, record, expected) => {
    renderDetails({ record });
    expect(screen.getByText(expected.label)).toBeOnTheScreen();
    expect(screen.getByText(expected.status).props.className).toContain(expected.toneClass);
    expect(
      screen.getByLabelText(`${record.intent.amount} ${record.intent.asset}`),
    ).toBeOnTheScreen();
  });

  it('shows a stream fee with its payer, recipient, description and stream', () => {
    renderDetails({
      record: makeActivityRecord({
        source: 'wallet',
        hash: activityTestHash,
        fee: makeSendFee('0.00001'),
        streamFee: { streamId: '12', streamType: 'flow', action: 'deposited' },
      }),
    });
    for (const text of [
      'Stream funding fee',
      'Paid',
      'Fee payer',
      'Fee recipient',
      'Fee details',
      'Transaction fee charged when you funded this stream.',
      'Stream ID',
      '12',
      'Continuous',
      'Quoted network fee',
      '0.00001 XLM',
      'Stellar Testnet',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Sender')).toBeNull();
  });

  it('shows a memo id with its type and the whole number', () => {
    renderDetails({
      record: makeActivityRecord({
        intent: makeSendIntent({ memo: { type: 'id', value: '18446744073709551615' } }),
      }),
    });
    expect(screen.getByText('Memo ID')).toBeOnTheScreen();
    expect(screen.getByText('18446744073709551615')).toBeOnTheScreen();
  });

  it('shortens the addresses but speaks them in full', () => {
    renderDetails({ record: makeActivityRecord() });
    expect(screen.getByLabelText(sendTestAddresses.recipient)).toHaveTextContent(
      `${sendTestAddresses.recipient.slice(0, 6)}…${sendTestAddresses.recipient.slice(-6)}`,
    );
  });

  it('shows the unavailable state without a record, and its back button still works', () => {
    const { onBack } = renderDetails();
    expect(screen.getByText('Activity Unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText('This activity is no longer available for the current wallet.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Wallet Addresses')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
