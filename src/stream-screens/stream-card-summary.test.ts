/*
 * Checks the texts on a stream card: the headline amount with its label, the type badge and the
 * status label. All are plain function calls on literal values, with no rendering.
 */
import {
  getStreamCardSummary,
  streamStatusLabel,
  streamTypeBadge,
} from '@/stream-screens/stream-card-summary';
import { makeVestingStream } from '@/testing/stream-screen-fixtures';

// An outgoing card shows the total less the streamed amount, so 1 less 0.9999999 leaves 0.0000001.
// The amount is null, with the label kept, when the result would be negative, when there is no
// streamed amount, or at eight decimals.
describe('getStreamCardSummary', () => {
  it.each([
    ['incoming, whatever the status', { status: 'canceled' }, 'Ready to withdraw', '150'],
    ['outgoing', { direction: 'outgoing' }, 'Left to stream', '750'],
    ['outgoing and canceled', { direction: 'outgoing', status: 'canceled' }, 'Not streamed', '750'],
    [
      'outgoing to the last unit',
      { direction: 'outgoing', totalAmount: '1', vestedAmount: '0.9999999' },
      'Left to stream',
      '0.0000001',
    ],
    [
      'outgoing with more streamed than the total',
      { direction: 'outgoing', vestedAmount: '1000.0000001' },
      'Left to stream',
      null,
    ],
    [
      'outgoing with eight fraction digits',
      { direction: 'outgoing', vestedAmount: '1.00000001' },
      'Left to stream',
      null,
    ],
    [
      'outgoing with no streamed amount',
      { direction: 'outgoing', vestedAmount: null },
      'Left to stream',
      null,
    ],
  ] as const)('%s', (_case, change, label, amount) => {
    expect(getStreamCardSummary({ ...makeVestingStream(), ...change })).toEqual({ label, amount });
  });
});

// A null badge means the name already has the type as a whole word in any case. "Vestings" and
// "my_vesting" do not count, since a letter or underscore adjoins the word.
describe('streamTypeBadge', () => {
  it.each([
    ['Team vesting', 'lockup', null],
    ['Vesting-2025', 'lockup', null],
    ['VESTING', 'lockup', null],
    ['Vesting', 'lockup', null],
    ['Continuous', 'flow', null],
    ['Team', 'lockup', 'Vesting'],
    ['Vestings', 'lockup', 'Vesting'],
    ['my_vesting', 'lockup', 'Vesting'],
    ['Vesting plan', 'flow', 'Continuous'],
  ] as const)('%p as %s → %p', (name, streamType, badge) => {
    expect(streamTypeBadge({ name, streamType })).toBe(badge);
  });
});

it.each([
  ['streaming', 'Streaming'],
  ['pending', 'Scheduled'],
  ['underfunded', 'Needs funding'],
  ['depleted', 'Fully withdrawn'],
] as const)('a card labels %s "%s"', (status, label) => {
  expect(streamStatusLabel(status)).toBe(label);
});
