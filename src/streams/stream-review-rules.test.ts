/*
 * Pins the wording and precedence rules of stream creation: button and countdown labels, the
 * review sheet's control, the summary rows and the form's input rules. The rule functions are
 * called directly with plain values and nothing is rendered, so a failure points at a rule and not
 * at layout. Most groups lay small changes over an idle base state, which leaves each row showing
 * just the fields that decide its result. Expected strings are written out in full, so rewording a
 * label in the rules has to be matched here.
 */
import { routeStreamType } from '@/streams/stream-creation-route';
import { streamMainButton } from '@/streams/stream-creation-screen';
import {
  streamFormVerdict,
  canUseMax,
  pastedAddress,
  streamBalanceLine,
} from '@/streams/stream-form-rules';
import {
  streamConfirmationLabel,
  streamDurationText,
  streamReviewActionLabel,
  streamReviewControl,
  streamReviewRows,
} from '@/streams/stream-review-rules';
import type { PaymasterReview } from '@/streams/stream-review-records';
import { continuousDraft, vestingDraft } from '@/testing/stream-creation-fixtures';

/**
 * The cast supplies a single field because the label rule checks only whether a review is present,
 * never what it holds.
 */
const review = { build: { maximumFeeUi: '0.01' } } as PaymasterReview;
/**
 * Stands for the ability to ask for a quote; the label rule tests that it exists and does not call
 * it.
 */
const prepare = async () => null;

// Zero is a countdown value and not a missing one, so it reads 0:00 where null and undefined read
// "Check status". The 125 and 65 rows pin the zero padding: 125 is 2 minutes and 5 seconds, shown
// as 2:05.
describe('the confirmation label', () => {
  it.each([
    [null, 'Check status'],
    [undefined, 'Check status'],
    [180, 'Rechecking in 3:00'],
    [125, 'Rechecking in 2:05'],
    [95, 'Rechecking in 1:35'],
    [65, 'Rechecking in 1:05'],
    [0, 'Rechecking in 0:00'],
  ])('%p seconds read %p', (seconds, label) => {
    expect(streamConfirmationLabel(seconds)).toBe(label);
  });
});

// Rows run from the strongest rule to the weakest, and the upper ones set weaker fields as well,
// to prove that those lose. The empty loadingTitle row pins the fallback to "Processing…" for an
// empty title as well as an absent one.
describe('the review action label takes the first rule that applies', () => {
  const base = { available: true, busy: false, pending: false, statusRetrySeconds: null };
  it.each([
    [
      'busy wins over everything',
      { busy: true, loadingTitle: 'Submitting stream…', pending: true, review },
      'Submitting stream…',
    ],
    ['busy without a title', { busy: true, loadingTitle: '' }, 'Processing…'],
    ['pending wins over a review', { pending: true, review, prepare }, 'Check status'],
    ['pending with a countdown', { pending: true, statusRetrySeconds: 95 }, 'Rechecking in 1:35'],
    ['a verified review', { review, prepare }, 'Approve & create stream'],
    ['no review, can quote', { prepare }, 'Retry fee quote'],
    ['no way to quote', {}, null],
  ])('%s', (_case, state, label) => {
    expect(streamReviewActionLabel({ ...base, ...state })).toBe(label);
  });
});

// The defaults describe an idle sheet with no verified review, which is why the row with an empty
// change expects the enabled "Retry fee quote" button.
describe('the review control table', () => {
  const input = (change: Partial<Parameters<typeof streamReviewControl>[0]>) => ({
    approvalAvailable: true,
    busy: false,
    pending: false,
    confirmationReady: false,
    actionDisabled: false,
    actionLabel: 'Retry fee quote',
    ...change,
  });
  // Each expectation is kind, text, loading, enabled. "Awaiting approval" and "submitting" differ
  // in the pending flag: once pending is set, the swipe gives way to the button even though the
  // review is still there. In the last row the null label falls back to "Continue to approval",
  // and the missing approval keeps it disabled.
  it.each([
    [
      'fee being prepared',
      { busy: true, loadingTitle: 'Preparing fee…' },
      ['button', 'Preparing fee…', true, false],
    ],
    [
      'verified review',
      { confirmationReady: true },
      ['swipe', 'Swipe to create stream', false, true],
    ],
    [
      'verified review, no deployment',
      { confirmationReady: true, approvalAvailable: false },
      ['swipe', 'Swipe to create stream', false, false],
    ],
    [
      'awaiting approval',
      { confirmationReady: true, busy: true, loadingTitle: 'Awaiting approval…' },
      ['swipe', 'Awaiting approval…', true, false],
    ],
    [
      'submitting',
      { confirmationReady: true, pending: true, busy: true, loadingTitle: 'Submitting stream…' },
      ['button', 'Submitting stream…', true, false],
    ],
    [
      'countdown running',
      { pending: true, actionDisabled: true, actionLabel: 'Rechecking in 2:05' },
      ['button', 'Rechecking in 2:05', false, false],
    ],
    [
      'pending, no countdown',
      { pending: true, actionLabel: 'Check status' },
      ['button', 'Check status', false, true],
    ],
    ['no review after a failure', {}, ['button', 'Retry fee quote', false, true]],
    [
      'no fee quote at all',
      { approvalAvailable: false, actionLabel: null },
      ['button', 'Continue to approval', false, false],
    ],
  ] as const)('%s', (_case, change, [kind, text, loading, enabled]) => {
    expect(streamReviewControl(input(change))).toEqual({ kind, text, loading, enabled });
  });
});

// Loading and unavailable balances disable the button without changing its title. A pending
// request takes precedence over the balance, so its status can be checked while the balance is
// still loading. A running countdown disables the button as well as naming the time left.
describe('the main button of the creation form', () => {
  const base = {
    streamType: 'flow' as const,
    busy: false,
    pending: false,
    statusRetrySeconds: null,
    balanceStatus: null,
  };
  it.each([
    ['ready', {}, 'Review continuous stream', false],
    ['vesting', { streamType: 'lockup' as const }, 'Review vesting stream', false],
    ['balance loading', { balanceStatus: 'loading' as const }, 'Review continuous stream', true],
    [
      'balance unavailable',
      { balanceStatus: 'unavailable' as const },
      'Review continuous stream',
      true,
    ],
    [
      'pending ignores the balance status',
      { pending: true, balanceStatus: 'loading' as const },
      'Check status',
      false,
    ],
    ['countdown', { pending: true, statusRetrySeconds: 125 }, 'Rechecking in 2:05', true],
    ['busy', { busy: true }, 'Review continuous stream', true],
  ])('%s', (_case, change, title, disabled) => {
    expect(streamMainButton({ ...base, ...change })).toEqual({ title, disabled });
  });
});

// A repeated route parameter arrives as an array, and an array is refused even when its one
// element would be valid alone.
describe('the stream type of the creation route', () => {
  it.each([
    ['flow', 'flow'],
    ['lockup', 'lockup'],
    ['stream', null],
    [undefined, null],
    [['flow', 'lockup'], null],
    [['flow'], null],
  ])('%p gives %p', (param, type) => {
    expect(routeStreamType(param)).toBe(type);
  });
});

describe('the review summary rows', () => {
  // Compares labels as an ordered list, so toEqual catches a moved or extra row as well as a lost
  // one.
  const labels = (rows: { label: string }[]) => rows.map((row) => row.label);

  it('shows a continuous draft as step one of two, transferable, with the funding fee to come', () => {
    const rows = streamReviewRows(
      continuousDraft({ streamName: 'Salary', rate: '5', rateInterval: 'day' }),
      { type: 'flow', values: { fundedUntil: '2027-01-03T00:00:00.000Z' } },
      null,
    );
    expect(labels(rows)).toEqual([
      'Name',
      'Rate',
      'Estimated funding coverage',
      'Creation',
      'Transferable',
      'Creation fee',
      'Funding fee',
    ]);
    // toMatchObject checks the listed rows only. The coverage row is left out of it, and its text
    // depends on the locale and time zone of the machine running the test.
    expect(Object.fromEntries(rows.map((row) => [row.label, row.value]))).toMatchObject({
      Rate: '5 USDC / day',
      Transferable: 'Yes',
      'Creation fee': 'Not quoted',
      'Funding fee': 'Reviewed in step 2',
    });
  });

  // The empty stream name must drop the Name row altogether, and a null end still keeps its
  // "Estimated end" row.
  it('shows a vesting draft with its permissions and a transaction fee, and no funding fee', () => {
    const rows = streamReviewRows(
      vestingDraft({ streamName: '', cancelable: false, transferable: false }),
      { type: 'lockup', values: { endsAt: null } },
      '0.0100000',
    );
    expect(labels(rows)).toEqual([
      'Duration',
      'Estimated end',
      'Cancelable',
      'Transferable',
      'Transaction fee',
    ]);
    expect(rows.find((row) => row.label === 'Cancelable')?.value).toBe('No');
    expect(rows.find((row) => row.label === 'Transaction fee')?.value).toBe('0.0100000 USDC max');
  });

  // A continuous draft with a vesting preview must lose its own preview rows without gaining those
  // of the preview's type.
  it('leaves out the rows of the other type when the preview does not match the draft', () => {
    const rows = streamReviewRows(
      continuousDraft(),
      { type: 'lockup', values: { endsAt: null } },
      null,
    );
    expect(labels(rows)).not.toContain('Rate');
    expect(labels(rows)).not.toContain('Estimated end');
  });

  // The plural follows the numeric value while the text stays as typed, so "01" is singular and
  // keeps its zero.
  it.each([
    ['1', 'week', '1 week'],
    ['01', 'day', '01 day'],
    ['2', 'month', '2 months'],
    ['30', 'day', '30 days'],
  ])('a duration of %p %p reads %p', (value, unit, text) => {
    expect(streamDurationText(value, unit)).toBe(text);
  });
});

describe('form rules', () => {
  // The deposit has two issues and the later message replaces the earlier one. Focus follows the
  // field list, not the order of the issues: the recipient and rate have none, so the deposit is
  // chosen ahead of the name, whose issue was raised first.
  it('puts the last issue of a field on it and focuses the first faulty field in the given order', () => {
    const verdict = streamFormVerdict(
      [
        { code: 'custom', message: 'Enter a stream name', path: ['streamName'], input: '' },
        { code: 'custom', message: 'Enter a valid amount', path: ['initialDeposit'], input: '' },
        {
          code: 'custom',
          message: 'Initial deposit exceeds available balance',
          path: ['initialDeposit'],
          input: '',
        },
      ],
      ['recipientAddress', 'rate', 'initialDeposit', 'streamName'],
    );
    expect(verdict).toEqual({
      errors: {
        streamName: 'Enter a stream name',
        initialDeposit: 'Initial deposit exceeds available balance',
      },
      focus: 'initialDeposit',
    });
  });

  // Extra digits are cut, not rounded: 0.19998 reads 0.1999, where rounding would give 0.2000.
  // Seven decimals are accepted, but the eight of 1.12345678 make the balance count as
  // unavailable. "Use max" needs a readable balance above zero.
  it.each([
    ['0', 'Available: 0.0000 USDC', false],
    ['0.0000000', 'Available: 0.0000 USDC', false],
    // Rounded down: typed as shown, the figure is never above the balance rule.
    ['12.3456789', 'Available: 12.3456 USDC', true],
    ['0.19998', 'Available: 0.1999 USDC', true],
    ['1234.56789', 'Available: 1,234.5678 USDC', true],
    ['Balance unavailable', 'Balance unavailable', false],
    ['1.12345678', 'Balance unavailable', false],
  ])('a balance of %p reads %p, "Use max" %p', (balance, line, max) => {
    expect(streamBalanceLine(balance, 'USDC')).toBe(line);
    expect(canUseMax(balance)).toBe(max);
  });

  // Pasted text is trimmed and put in capitals, and blank text gives null rather than an empty
  // address.
  it.each([
    ['  gabc  ', 'GABC'],
    ['   ', null],
    ['', null],
  ])('pasting %p gives %p', (text, address) => {
    expect(pastedAddress(text)).toBe(address);
  });
});
