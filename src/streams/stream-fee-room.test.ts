import { feeRoomError, fitDraftToFees, maxFundingAmount } from '@/streams/stream-fee-room';
import { continuousDraft, vestingDraft } from '@/testing/stream-creation-fixtures';

// A quoted maximum fee of 0.002 USDC per sponsored call.
const maximumFee = '20000';

describe('feeRoomError', () => {
  it.each([
    ['a continuous deposit leaving two fees', continuousDraft({ initialDeposit: '24.996' }), null],
    [
      'a continuous deposit one unit over',
      continuousDraft({ initialDeposit: '24.9960001' }),
      'You need 0.004 USDC for the transaction fee.',
    ],
    [
      'a continuous deposit of the whole balance',
      continuousDraft({ initialDeposit: '25' }),
      'You need 0.004 USDC for the transaction fee.',
    ],
    [
      'a continuous deposit above the balance itself',
      continuousDraft({ initialDeposit: '25.0000001' }),
      'Initial deposit exceeds available balance',
    ],
    ['a vesting total leaving one fee', vestingDraft({ totalAmount: '24.998' }), null],
    [
      'a vesting total one unit over',
      vestingDraft({ totalAmount: '24.9980001' }),
      'You need 0.002 USDC for the transaction fee.',
    ],
    [
      'a vesting total above the balance itself',
      vestingDraft({ totalAmount: '26' }),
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

  it('holds a draft to the balance message while the balance is unknown', () => {
    expect(feeRoomError(continuousDraft(), maximumFee, 'Balance unavailable')).toBe(
      'Initial deposit exceeds available balance',
    );
  });
});

describe('maxFundingAmount', () => {
  it.each<[string, 'flow' | 'lockup', 'USDC' | 'XLM', string, string | null, string]>([
    ['continuous USDC before any quote', 'flow', 'USDC', '25', null, '25'],
    ['continuous USDC after a quote: two fees aside', 'flow', 'USDC', '25', maximumFee, '24.996'],
    ['vesting USDC after a quote: one fee aside', 'lockup', 'USDC', '25', maximumFee, '24.998'],
    [
      'XLM after a quote: fees come from USDC',
      'flow',
      'XLM',
      '12.3456789',
      maximumFee,
      '12.3456789',
    ],
    ['USDC the fees would take whole', 'lockup', 'USDC', '0.002', maximumFee, '0.002'],
    ['USDC one unit above the fees', 'lockup', 'USDC', '0.0020001', maximumFee, '0.0000001'],
    [
      'an unavailable balance',
      'flow',
      'USDC',
      'Balance unavailable',
      maximumFee,
      'Balance unavailable',
    ],
  ])('%s', (_case, type, asset, spendable, fee, filled) => {
    expect(maxFundingAmount({ type }, asset, spendable, fee)).toBe(filled);
  });
});

describe('fitDraftToFees', () => {
  it.each([
    [
      'a continuous deposit of the whole balance',
      continuousDraft({ initialDeposit: '25' }),
      '24.996',
      '0.004',
    ],
    [
      'a vesting total one unit over',
      vestingDraft({ totalAmount: '24.9980001' }),
      '24.998',
      '0.002',
    ],
    ['a deposit that already fits', continuousDraft({ initialDeposit: '24.996' }), null, null],
    [
      'a deposit above the balance itself',
      continuousDraft({ initialDeposit: '25.0000001' }),
      null,
      null,
    ],
    ['an XLM deposit', continuousDraft({ asset: 'XLM', initialDeposit: '25' }), null, null],
  ])('with 25 USDC: %s', (_case, draft, fitted, fees) => {
    const fit = fitDraftToFees(draft, maximumFee, '25');
    if (fitted === null) {
      expect(fit).toBeNull();
      return;
    }
    const amount =
      fit?.draft.type === 'flow' ? fit.draft.values.initialDeposit : fit?.draft.values.totalAmount;
    expect({ amount, fees: fit?.fees, type: fit?.draft.type }).toEqual({
      amount: fitted,
      fees,
      type: draft.type,
    });
    // Only the amount moves.
    expect({ ...fit?.draft.values, initialDeposit: null, totalAmount: null }).toEqual({
      ...draft.values,
      initialDeposit: null,
      totalAmount: null,
    });
  });

  it.each([
    ['the fees take the whole balance', vestingDraft({ totalAmount: '0.002' }), '0.002'],
    ['the balance is unknown', continuousDraft({ initialDeposit: '25' }), 'Balance unavailable'],
  ])('leaves a draft as it is when %s', (_case, draft, balance) => {
    expect(fitDraftToFees(draft, maximumFee, balance)).toBeNull();
  });

  it('fits the smallest amount the fees leave', () => {
    const fit = fitDraftToFees(vestingDraft({ totalAmount: '0.0020001' }), maximumFee, '0.0020001');
    expect(fit?.draft.values).toMatchObject({ totalAmount: '0.0000001' });
  });
});
