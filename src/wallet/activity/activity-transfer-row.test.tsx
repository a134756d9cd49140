/*
 * Renders activity rows through the real card component and checks what a user sees and what a
 * screen reader says. A table of records covers the visible texts and the status colour, and
 * separate tests cover the spoken labels and pressing. Expected texts are written out as literals
 * rather than taken from the vocabulary modules, so a change of wording or number format shows up
 * here as a failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/design/tokens/colors';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { ActivityTransferRow } from '@/wallet/activity/activity-transfer-row';
import {
  makeActivityRecord,
  makeOfframpActivityRecord,
  makeStreamActivityRecord,
  makeStreamEvent,
  makeWithdrawal,
} from '@/testing/activity-screen-fixtures';
import { makeSendIntent, sendTestAddresses, sendTestScope } from '@/testing/send-fixtures';
import { renderWithProviders } from '@/testing/render';

/**
 * Restates the expected shortening, the first six and last six characters around an ellipsis, so
 * that the row's own helper is not used to check itself.
 */
const short = (address: string) => `${address.slice(0, 6)}…${address.slice(-6)}`;
const recipient = short(sendTestAddresses.recipient);
const otherSender = short(sendTestAddresses.otherAccount);

/**
 * A transfer from the other account to the wallet, confirmed unless overridden. Overrides are
 * spread last and replace whole fields, so a test that passes its own intent has to repeat the
 * sender and recipient.
 */
const incoming = (overrides: Partial<WalletActivityRecord>) =>
  makeActivityRecord({
    source: 'wallet',
    direction: 'incoming',
    intent: makeSendIntent({
      sender: sendTestAddresses.otherAccount,
      recipient: sendTestScope.sender,
    }),
    ...overrides,
  });

/**
 * A plain wallet transfer annotated as the fee of a stream deposit. It has no stream event, so its
 * sign follows the ordinary transfer rules while its label and counterparty line come from the
 * annotation. Two tests share it, so it must not be changed in place.
 */
const streamFee = makeActivityRecord({
  source: 'wallet',
  intent: makeSendIntent({ amount: '0.05' }),
  streamFee: { streamId: '12', streamType: 'flow', action: 'deposited' },
});

/**
 * The name fills the %s of the test title. The amount includes its sign, and the minus is the
 * typographic character the row prints, not the keyboard hyphen, so a retyped expectation can fail
 * while looking identical.
 */
type RowCase = [
  name: string,
  record: WalletActivityRecord,
  expected: { amount: string; status: string; counterparty: string; color: string },
];

/**
 * The cases pin down when an amount carries a sign. Unconfirmed transfers have none, and neither
 * do streams that left the wallet's balance alone, such as the creation of a continuous one.
 * Amounts show four decimals, so 1.5 reads 1.5000 and 0.00005 rounds up to 0.0001 instead of
 * vanishing to zero. Colour is checked apart from the sign: a vesting stream created by another
 * sender has no plus but is still shown in the success colour, because its direction is incoming.
 */
const rowCases: RowCase[] = [
  [
    'a confirmed outgoing send',
    makeActivityRecord({ intent: makeSendIntent({ amount: '12.5' }) }),
    { amount: '−12.5000 USDC', status: 'Sent', counterparty: recipient, color: colors.info },
  ],
  [
    'a send awaiting approval',
    makeActivityRecord({ status: 'awaiting_approval' }),
    {
      amount: '1.5000 USDC',
      status: 'Awaiting approval',
      counterparty: recipient,
      color: colors.warning,
    },
  ],
  [
    'an expired send',
    makeActivityRecord({ status: 'expired' }),
    { amount: '1.5000 USDC', status: 'Expired', counterparty: recipient, color: colors.danger },
  ],
  [
    'a cancelled send',
    makeActivityRecord({ status: 'cancelled' }),
    { amount: '1.5000 USDC', status: 'Cancelled', counterparty: recipient, color: colors.danger },
  ],
  [
    'a failed incoming transfer',
    incoming({ status: 'failed' }),
    { amount: '1.5000 USDC', status: 'Failed', counterparty: otherSender, color: colors.danger },
  ],
  [
    'a confirmed incoming transfer',
    incoming({}),
    {
      amount: '+1.5000 USDC',
      status: 'Received',
      counterparty: otherSender,
      color: colors.success,
    },
  ],
  [
    'a confirmed outgoing XLM transfer',
    makeActivityRecord({
      source: 'wallet',
      intent: makeSendIntent({ asset: 'XLM', amount: '9876543.5' }),
    }),
    { amount: '−9,876,543.5000 XLM', status: 'Sent', counterparty: recipient, color: colors.info },
  ],
  [
    'a pending send of a tiny amount',
    makeActivityRecord({ status: 'pending', intent: makeSendIntent({ amount: '0.00005' }) }),
    {
      amount: '0.0001 USDC',
      status: 'Pending confirmation',
      counterparty: recipient,
      color: colors.warning,
    },
  ],
  [
    'a stream withdrawal to the wallet',
    makeStreamActivityRecord(),
    {
      amount: '+2.0000 USDC',
      status: 'Stream withdrawal',
      counterparty: 'Vesting · #7',
      color: colors.success,
    },
  ],
  [
    'a stream the wallet created',
    makeStreamActivityRecord(
      makeStreamEvent({
        action: 'created',
        streamType: 'flow',
        direction: 'outgoing',
        sender: sendTestScope.sender,
        recipient: sendTestAddresses.recipient,
      }),
    ),
    {
      amount: '2.0000 USDC',
      status: 'Stream created',
      counterparty: 'Continuous · #7',
      color: colors.info,
    },
  ],
  [
    'a vesting stream the wallet created, its total locked out of the wallet',
    makeStreamActivityRecord(
      makeStreamEvent({
        action: 'created',
        streamType: 'lockup',
        direction: 'outgoing',
        sender: sendTestScope.sender,
        recipient: sendTestAddresses.recipient,
      }),
    ),
    {
      amount: '−2.0000 USDC',
      status: 'Stream created',
      counterparty: 'Vesting · #7',
      color: colors.info,
    },
  ],
  [
    'a vesting stream created for the wallet by another sender',
    makeStreamActivityRecord(
      makeStreamEvent({
        action: 'created',
        streamType: 'lockup',
        direction: 'incoming',
        sender: sendTestAddresses.otherAccount,
        recipient: sendTestScope.sender,
      }),
    ),
    {
      amount: '2.0000 USDC',
      status: 'Stream created',
      counterparty: 'Vesting · #7',
      color: colors.success,
    },
  ],
  [
    'a deposit into the wallet’s stream',
    makeStreamActivityRecord(
      makeStreamEvent({
        action: 'deposited',
        direction: 'outgoing',
        sender: sendTestScope.sender,
        recipient: sendTestAddresses.recipient,
      }),
    ),
    {
      amount: '−2.0000 USDC',
      status: 'Stream funded',
      counterparty: 'Vesting · #7',
      color: colors.info,
    },
  ],
  [
    'a stream fee',
    streamFee,
    {
      amount: '−0.0500 USDC',
      status: 'Fee paid',
      counterparty: 'Stream funding fee · #12',
      color: colors.info,
    },
  ],
  [
    'a completed bank withdrawal',
    makeOfframpActivityRecord(),
    {
      amount: '−25.0000 USDC',
      status: 'Completed',
      counterparty: 'Bank withdrawal · Northbank · 4321',
      color: colors.success,
    },
  ],
  [
    'a refunded bank withdrawal without account digits',
    makeOfframpActivityRecord(makeWithdrawal({ status: 'refunded', accountLast4: '' })),
    {
      amount: '25.0000 USDC',
      status: 'Refunded',
      counterparty: 'Bank withdrawal · Northbank · ',
      color: colors.danger,
    },
  ],
  [
    'a processing bank withdrawal',
    makeOfframpActivityRecord(makeWithdrawal({ status: 'processing' })),
    {
      amount: '25.0000 USDC',
      status: 'Processing',
      counterparty: 'Bank withdrawal · Northbank · 4321',
      color: colors.warning,
    },
  ],
];

describe('ActivityTransferRow', () => {
  // No onSelect is passed, so these cases go through the card's summary form; the texts are built
  // the same way for the button form.
  it.each(rowCases)('%s', (_name, record, expected) => {
    renderWithProviders(<ActivityTransferRow record={record} />);
    // getByText throws unless exactly one element matches, so each lookup also proves that the
    // text is not shown twice.
    expect(screen.getByText(expected.amount)).toBeOnTheScreen();
    expect(screen.getByText(expected.counterparty)).toBeOnTheScreen();
    // The colour is read from the status text itself, which ties the label and its colour to the
    // same element.
    expect(screen.getByText(expected.status)).toHaveStyle({ color: expected.color });
  });

  // Both dates have to be unreadable here. With only confirmedAt broken, the record would be dated
  // by its intent's createdAt and the fallback text would never appear.
  it('speaks an incoming transfer with the full sender, time and network', () => {
    const record = incoming({
      confirmedAt: 'not a date',
      intent: makeSendIntent({
        sender: sendTestAddresses.otherAccount,
        recipient: sendTestScope.sender,
        createdAt: 'not a date',
      }),
    });
    // onSelect is needed although it is never called: without it the card has neither the button
    // role nor the hint.
    renderWithProviders(<ActivityTransferRow record={record} onSelect={jest.fn()} />);
    expect(screen.getByText('Time unavailable')).toBeOnTheScreen();
    // The spoken name holds the full address, not the shortened one on screen, and the amount
    // without its plus sign, since "Received" and "from" already tell the direction.
    expect(
      screen.getByRole('button', {
        name: `Received 1.5000 USDC from ${sendTestAddresses.otherAccount}, Time unavailable, stellar-testnet`,
      }),
    ).toHaveProp('accessibilityHint', 'Open transfer details');
  });

  it('speaks a stream fee by its fee label and a withdrawal by its bank and amounts', () => {
    // Both rows are on screen together, so each must be found by its own accessible name.
    renderWithProviders(
      <>
        <ActivityTransferRow record={streamFee} onSelect={jest.fn()} />
        <ActivityTransferRow record={makeOfframpActivityRecord()} onSelect={jest.fn()} />
      </>,
    );
    // Anchored at the start to prove that the fee label replaces the visible status "Fee paid".
    // The end is left open because the rest of the address, the time and the network follow.
    expect(
      screen.getByRole('button', { name: /^Stream funding fee 0\.0500 USDC to G/ }),
    ).toBeOnTheScreen();
    // A string name must match in full, so this also shows that the withdrawal label has no minus
    // sign and no time.
    expect(
      screen.getByRole('button', {
        name: 'Bank withdrawal · Northbank · 4321, 25.0000 USDC, 24.5 EUR, Completed',
      }),
    ).toBeOnTheScreen();
  });

  it('hands the record to onSelect, and without one is a labelled summary, not a button', () => {
    const onSelect = jest.fn();
    const record = makeActivityRecord();
    // The view is kept so that the same tree can be rendered again below without onSelect.
    const view = renderWithProviders(<ActivityTransferRow record={record} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onSelect).toHaveBeenCalledWith(record);

    // Dropping onSelect must switch the card from a button to a plain summary.
    view.rerender(<ActivityTransferRow record={record} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The summary keeps the spoken label, but a hint about opening details would promise an action
    // that does not exist.
    expect(screen.getByLabelText(/^Sent 1\.5000 USDC to G/)).not.toHaveProp('accessibilityHint');
  });
});
