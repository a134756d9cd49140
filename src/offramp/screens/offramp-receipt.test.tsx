/*
 * Checks what a withdrawal receipt shows for each stage of an order, by rendering the components
 * with fixture data and reading the screen as a user would. Most cases are tables: a partial
 * transfer is laid over a fixture, the component is rendered, and the visible text, colour or
 * button is compared with the row. The first groups cover the receipt pieces with props alone; the
 * last covers the history screen, whose footer button depends on status, expiry, burn, loading and
 * error together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/design/tokens/colors';
import type { OfframpTransfer } from '@/offramp/offramp-records';
import { OfframpHistoryScreen } from '@/offramp/screens/offramp-history';
import {
  OfframpTransactionDetails,
  OfframpTransferSummary,
} from '@/offramp/screens/offramp-receipt';
import {
  makeOfframpOrder,
  makeOfframpReview,
  makeOfframpTransfer,
} from '@/testing/offramp-fixtures';
import { renderWithProviders } from '@/testing/render';

/**
 * Sixty-four characters, the length of a Stellar transaction hash in hex. The approval case
 * further down uses a different letter, so a link built from the wrong transaction could not match
 * this one.
 */
const burnHash = 'c'.repeat(64);

describe('the receipt status chip', () => {
  // Columns are the case title, the transfer overrides (null for no transfer at all), the expected
  // label and the expected colour. Label and colour are separate because they are decided
  // separately: the two failed rows share the danger colour, yet the expired one without a burn
  // reads "Request paused".
  it.each<[string, Partial<OfframpTransfer> | null, string, string]>([
    ['before the order exists', null, 'Preparing withdrawal', colors.accent],
    [
      'sending',
      { status: 'burn_pending', transactions: { burn: { id: 'b', hash: burnHash } } },
      'Sending USDC',
      colors.accent,
    ],
    ['complete', { status: 'complete' }, 'Withdrawal complete', colors.success],
    ['abandoned', { status: 'abandoned' }, 'Request paused', colors.accent],
    [
      'failed after its burn',
      { status: 'failed', transactions: { burn: { id: 'b' } } },
      'Needs attention',
      colors.danger,
    ],
    [
      'failed after expiring before its burn',
      { status: 'failed', expired: true },
      'Request paused',
      colors.danger,
    ],
  ])('%s', (_case, transfer, label, color) => {
    // Clearing signingPhase before the overrides keeps any phase set by the fixture out of the
    // result, so the row's own fields decide the label.
    renderWithProviders(
      <OfframpTransferSummary
        review={makeOfframpReview()}
        transfer={transfer ? makeOfframpTransfer({ signingPhase: undefined, ...transfer }) : null}
      />,
    );
    const chip = screen.getByTestId('offramp-receipt-status');
    expect(chip).toHaveTextContent(label);
    expect(chip).toHaveStyle({ color });
  });
});

describe('OfframpTransferSummary', () => {
  it('before the order exists shows the review alone, without the transaction rows', () => {
    const base = makeOfframpReview();
    // Copies the review and its quote instead of changing the fixture. With no transfer passed,
    // the amount has to come from this quote: '26' is expected as "26.00 USDC".
    const review = { ...base, quote: { ...base.quote, debitAmount: '26' } };
    renderWithProviders(<OfframpTransferSummary review={review} />);
    expect(screen.getByText('₦38,256.25')).toBeOnTheScreen();
    expect(screen.getByText('Bank payout (NGN)')).toBeOnTheScreen();
    expect(screen.getByText('26.00 USDC')).toBeOnTheScreen();
    // Reference and explorer link belong to the transfer, so neither may appear while there is
    // just a review.
    expect(screen.queryByText('Reference')).toBeNull();
    expect(screen.queryByText('View Stellar transaction')).toBeNull();
  });

  it('falls back to fixed texts for parts the order lacks', () => {
    const review = makeOfframpReview();
    // Empty strings, not undefined, are the point here: a plain ?? fallback would let them through
    // and leave a blank value.
    review.values.accountNumber = '';
    review.values.email = '';
    renderWithProviders(
      <OfframpTransferSummary review={review} transfer={makeOfframpTransfer()} />,
    );
    // getByText fails on more than one match, so this also shows that the account name, which
    // shares the same fallback text, was still filled in.
    expect(screen.getByText('Account details unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Notification email')).toBeNull();
  });

  it('is the skeleton with neither', () => {
    renderWithProviders(<OfframpTransferSummary />);
    expect(
      screen.getByRole('progressbar', { name: 'Loading withdrawal details' }),
    ).toBeOnTheScreen();
  });
});

describe('OfframpTransactionDetails', () => {
  // The last column says whether the explorer link should exist. It needs the hash of the burn
  // itself; a burn that has just an id, or an approval that has a hash, gives no link.
  it.each<[string, OfframpTransfer['transactions'], boolean]>([
    ['a burn with its hash', { burn: { id: 'b', hash: burnHash } }, true],
    ['a burn without a hash', { burn: { id: 'b' } }, false],
    ['only the approval', { approval: { id: 'a', hash: 'a'.repeat(64) } }, false],
  ])('with %s', async (_case, transactions, linked) => {
    // The mock must return a promise, because the component chains a catch onto the result of
    // open; a bare jest.fn() would throw on press.
    const links = { open: jest.fn(async () => undefined) };
    renderWithProviders(
      <OfframpTransactionDetails transfer={makeOfframpTransfer({ transactions })} links={links} />,
    );
    const link = screen.queryByRole('link', { name: 'View Stellar transaction' });
    expect(link !== null).toBe(linked);
    // The expectation above has already settled whether the link should be there, so this
    // condition just narrows the type and skips the press for rows without a link.
    if (link) {
      fireEvent.press(link);
      expect(links.open).toHaveBeenCalledWith(
        expect.stringMatching(new RegExp(`/explorer/public/tx/${burnHash}$`)),
      );
    }
  });

  // The 18-character id is cut to its first six and last six characters, "WD_202" and "EFGHIJ",
  // around an ellipsis. The 12-character one stays whole, since six plus six already covers it.
  it('shortens a long reference and shows a short one whole', () => {
    const view = renderWithProviders(
      <OfframpTransactionDetails transfer={makeOfframpTransfer({ id: 'WD_2027_ABCDEFGHIJ' })} />,
    );
    expect(screen.getByText('WD_202…EFGHIJ')).toBeOnTheScreen();
    view.rerender(
      <OfframpTransactionDetails transfer={makeOfframpTransfer({ id: 'WD_2027_0001' })} />,
    );
    expect(screen.getByText('WD_2027_0001')).toBeOnTheScreen();
  });
});

describe('the withdrawal details footer', () => {
  // Inputs of one footer case. Omitted fields take defaults in the test's parameters: not loading,
  // no error, repeat available. An omitted transfer means the screen gets a null order.
  type Case = {
    transfer?: Partial<OfframpTransfer>;
    loading?: boolean;
    error?: string | null;
    repeat?: boolean;
  };
  // The last two columns are the expected button and the callback it must fire; null for both
  // means no footer button. Expiry removes the button just while no burn exists: once a burn is
  // there and the payout is pending, refreshing is still offered. An error on a complete order
  // replaces "Repeat payout" with "Refresh status".
  it.each<[string, Case, string | null, 'onContinue' | 'onRefresh' | 'onRepeat' | null]>([
    [
      'an approval waiting',
      { transfer: { status: 'approval_ready' } },
      'Continue withdrawal',
      'onContinue',
    ],
    [
      'expired with a burn, paying out',
      {
        transfer: { status: 'payout_pending', expired: true, transactions: { burn: { id: 'b' } } },
      },
      'Refresh status',
      'onRefresh',
    ],
    [
      'expired without a burn',
      { transfer: { status: 'approval_ready', expired: true } },
      null,
      null,
    ],
    ['failed', { transfer: { status: 'failed' } }, null, null],
    ['abandoned', { transfer: { status: 'abandoned' } }, null, null],
    ['complete', { transfer: { status: 'complete' } }, 'Repeat payout', 'onRepeat'],
    [
      'complete without a repeat action',
      { transfer: { status: 'complete' }, repeat: false },
      null,
      null,
    ],
    [
      'complete whose re-read failed',
      { transfer: { status: 'complete' }, error: 'Offline' },
      'Refresh status',
      'onRefresh',
    ],
    ['nothing read, after an error', { error: 'Offline' }, 'Try again', 'onRefresh'],
  ])('%s', (_case, { transfer, loading = false, error = null, repeat = true }, title, action) => {
    const actions = {
      onBack: jest.fn(),
      onRefresh: jest.fn(),
      onContinue: jest.fn(),
      onRepeat: jest.fn(),
    };
    // The explicit onRepeat has to follow the spread, as the later prop wins; that is how a row
    // with repeat set to false passes undefined.
    renderWithProviders(
      <OfframpHistoryScreen
        order={transfer ? makeOfframpOrder({ signingPhase: undefined, ...transfer }) : null}
        loading={loading}
        error={error}
        {...actions}
        onRepeat={repeat ? actions.onRepeat : undefined}
      />,
    );
    const footer = [
      'Continue withdrawal',
      'Refresh status',
      'Try again',
      'Repeat payout',
      'Refreshing status',
    ];
    // Collects whichever known footer titles are on screen, so the comparison below catches an
    // extra button as well as a missing one.
    const shown = footer.filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(shown).toEqual(title ? [title] : []);
    if (title && action) {
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(actions[action]).toHaveBeenCalledTimes(1);
    }
  });

  it('while refreshing reads "Refreshing status", disabled', () => {
    renderWithProviders(
      <OfframpHistoryScreen
        order={makeOfframpOrder({ status: 'payout_pending', signingPhase: undefined })}
        loading
        error={null}
        onBack={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Refreshing status' })).toBeDisabled();
    expect(screen.getByText('Refreshing status')).toBeOnTheScreen();
  });

  it('keeps the order under the refresh error, or shows the unavailable frame without one', () => {
    // Both renders pass the same error, so the order alone makes the difference. The alert is a
    // fixed sentence, not the raw "x".
    const view = renderWithProviders(
      <OfframpHistoryScreen
        order={makeOfframpOrder()}
        loading={false}
        error="x"
        onBack={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'We couldn’t update the status. The last available details are shown below.',
    );
    view.rerender(
      <OfframpHistoryScreen
        order={null}
        loading={false}
        error="x"
        onBack={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    expect(screen.getByText('Withdrawal details unavailable')).toBeOnTheScreen();
  });
});
