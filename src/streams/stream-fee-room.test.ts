import { feeRoomError } from '@/streams/stream-fee-room';
import { continuousDraft, vestingDraft } from '@/testing/stream-creation-fixtures';

// A quoted maximum fee of 0.002 USDC per sponsored call.
const maximumFee = '20000';

describe('feeRoomError', () => {
  it.each([
    ['a continuous deposit leaving two fees', continuousDraft({ initialDeposit: '24.996' }), null],
    [
      'a continuous deposit one unit over',
      continuousDraft({ initialDeposit: '24.9960001' }),
      'Initial deposit exceeds available balance',
    ],
    [
      'a continuous deposit of the whole balance',
      continuousDraft({ initialDeposit: '25' }),
      'Initial deposit exceeds available balance',
    ],
    ['a vesting total leaving one fee', vestingDraft({ totalAmount: '24.998' }), null],
    [
      'a vesting total one unit over',
      vestingDraft({ totalAmount: '24.9980001' }),
      'Total amount exceeds available balance',
    ],
    [
      'an XLM deposit, its fees paid from USDC',
      continuousDraft({ asset: 'XLM', initialDeposit: '25' }),
      null,
    ],
  ])('with 25 USDC: %s', (_case, draft, expected) => {
    expect(feeRoomError(draft, maximumFee, '25')).toBe(expected);
  });
});
