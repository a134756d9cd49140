/*
 * Checks how the sponsored calls' fees, paid in USDC, limit what a draft may fund: which message a
 * draft gets, the largest amount offered, and the draft lowered to fit. Fees are quoted per call
 * in units of 0.0000001, whereas balances and amounts are decimal text. Creating a continuous
 * stream counts two calls and a vesting stream one, so the same quote holds back different sums.
 * Rows sit one unit either side of each limit to pin the exact boundary.
 */
import {
  feeRoomError,
  fitDraftToFees,
  maxFundingAmount,
  streamSponsoredCalls,
} from '@/streams/stream-fee-room';
import { continuousDraft, vestingDraft } from '@/testing/stream-creation-fixtures';

// A quoted maximum fee of 0.002 USDC per sponsored call.
const maximumFee = '20000';

describe('feeRoomError', () => {
  // Two fees of 0.002 leave 25 - 0.004 = 24.996 for a continuous deposit, and one fee leaves
  // 24.998 for a vesting total. An amount above the balance itself gets the balance message, which
  // takes precedence over the fee message.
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
    // The last argument is the USDC balance even when the draft's asset is XLM.
    expect(feeRoomError(draft, maximumFee, '25')).toBe(expected);
  });

  // An XLM draft's amount is not USDC: only the fees of its calls, at 0.01 USDC each, are held.
  it.each([
    ['continuous', continuousDraft({ asset: 'XLM', initialDeposit: '0.1999' }), '0.02', null],
    [
      'continuous',
      continuousDraft({ asset: 'XLM', initialDeposit: '0.1999' }),
      '0.0199999',
      'You need 0.02 USDC for the transaction fee.',
    ],
    ['vesting', vestingDraft({ asset: 'XLM', totalAmount: '1000' }), '0.01', null],
    [
      'vesting',
      vestingDraft({ asset: 'XLM', totalAmount: '1000' }),
      '0.0099999',
      'You need 0.01 USDC for the transaction fee.',
    ],
    [
      'continuous',
      continuousDraft({ asset: 'XLM' }),
      'Balance unavailable',
      'You need 0.02 USDC for the transaction fee.',
    ],
  ])('an XLM %s draft with %s USDC', (_case, draft, usdc, expected) => {
    // At 100000 units a call, two calls need 0.02 USDC and one needs 0.01. The XLM amounts are
    // larger than the USDC balances and still pass, so they are not measured against them. An
    // unreadable balance gives the fee message here, since an XLM draft asks USDC for nothing
    // else.
    expect(feeRoomError(draft, '100000', usdc)).toBe(expected);
  });

  // Once the stream exists only its funding call is left to pay for.
  it.each([
    ['an XLM deposit', continuousDraft({ asset: 'XLM' }), '0.01', null],
    [
      'an XLM deposit',
      continuousDraft({ asset: 'XLM' }),
      '0.0099999',
      'You need 0.01 USDC for the transaction fee.',
    ],
    ['a USDC deposit of 5', continuousDraft({ initialDeposit: '5' }), '5.01', null],
    [
      'a USDC deposit of 5',
      continuousDraft({ initialDeposit: '5' }),
      '5.0099999',
      'You need 0.01 USDC for the transaction fee.',
    ],
    [
      'a USDC deposit of 5',
      continuousDraft({ initialDeposit: '5' }),
      '4.9999999',
      'Initial deposit exceeds available balance',
    ],
  ])('funding alone: %s with %s USDC', (_case, draft, usdc, expected) => {
    // The fourth argument replaces the draft's usual call count, so a continuous draft holds one
    // fee: 5 + 0.01 = 5.01. At 4.9999999 the deposit alone no longer fits, and the balance message
    // returns.
    expect(feeRoomError(draft, '100000', usdc, streamSponsoredCalls.funding)).toBe(expected);
  });

  // Unlike an XLM draft, a USDC draft fails on its own amount first, so the fee message is not
  // reached.
  it('holds a draft to the balance message while the balance is unknown', () => {
    expect(feeRoomError(continuousDraft(), maximumFee, 'Balance unavailable')).toBe(
      'Initial deposit exceeds available balance',
    );
  });
});

describe('maxFundingAmount', () => {
  // Without a quote nothing is set aside. When the fees would leave zero, as with 0.002 against
  // one fee of 0.002, the whole balance is returned instead. A text that is not an amount comes
  // back unchanged.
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
  // Null columns mean no fit is offered, which covers two different cases: a draft that needs no
  // lowering, and one above the balance itself, which is not lowered to it.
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
    // The null rows end here, as there is no fitted draft to look into.
    if (fitted === null) {
      expect(fit).toBeNull();
      return;
    }
    // If a fit is wrongly null, the optional chaining gives undefined, and the comparison below
    // fails with a readable difference instead of a thrown TypeError.
    const amount =
      fit?.draft.type === 'flow' ? fit.draft.values.initialDeposit : fit?.draft.values.totalAmount;
    // The reported fees are the total for all of the draft's calls, as decimal text: 0.004 for two
    // and 0.002 for one.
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

  // With 0.002 USDC and one fee of 0.002, nothing positive is left to fund. The XLM row lacks
  // 0.001 of the 0.004 USDC its two calls need.
  it.each([
    ['the fees take the whole balance', vestingDraft({ totalAmount: '0.002' }), '0.002'],
    ['the balance is unknown', continuousDraft({ initialDeposit: '25' }), 'Balance unavailable'],
    // Lowering XLM frees no USDC for the fees.
    [
      'an XLM deposit is short of USDC',
      continuousDraft({ asset: 'XLM', initialDeposit: '25' }),
      '0.003',
    ],
  ])('leaves a draft as it is when %s', (_case, draft, balance) => {
    expect(fitDraftToFees(draft, maximumFee, balance)).toBeNull();
  });

  // The lower edge of fitting: 0.0020001 - 0.002 leaves one unit, which still counts as a fundable
  // amount.
  it('fits the smallest amount the fees leave', () => {
    const fit = fitDraftToFees(vestingDraft({ totalAmount: '0.0020001' }), maximumFee, '0.0020001');
    expect(fit?.draft.values).toMatchObject({ totalAmount: '0.0000001' });
  });
});
