import { continuousRateLabel, readContinuousView } from '@/streams/continuous-stream-view';
import {
  flowRead,
  foreignToken,
  liveDeployment,
  liveFriend,
  liveStranger,
  liveUsdc,
  liveWallet,
  liveXlm,
} from '@/testing/live-stream-fixtures';

const view = (read = flowRead(), owner = liveWallet, wallet = liveWallet) =>
  readContinuousView(wallet, '12', owner, read, liveDeployment);

describe('readContinuousView', () => {
  it('builds the record an incoming stream shows', () => {
    expect(view()).toEqual({
      streamType: 'flow',
      id: '12',
      name: 'Continuous',
      sender: liveFriend,
      recipient: liveWallet,
      owner: liveWallet,
      counterparty: `${liveFriend.slice(0, 6)}…${liveFriend.slice(-4)}`,
      direction: 'incoming',
      network: 'stellar-testnet',
      asset: 'USDC',
      status: 'streaming',
      balance: '100',
      withdrawableAmount: '10',
      uncoveredDebt: '0',
      refundableAmount: '90',
      ratePerSecond: '11574074074074',
      snapshotTime: '2026-01-01T00:00:00.000Z',
      fundedUntil: '2026-01-11T00:00:00.000Z',
      cancelable: true,
      transferable: null,
    });
  });

  it('names the owner as counterparty when the wallet sent the stream', () => {
    const sent = view(flowRead({ state: { sender: liveWallet } }), liveFriend);
    expect(sent).toMatchObject({
      direction: 'outgoing',
      counterparty: `${liveFriend.slice(0, 6)}…${liveFriend.slice(-4)}`,
      recipient: liveFriend,
    });
  });

  it('is null for a stream the wallet neither sent nor owns', () => {
    expect(view(flowRead(), liveStranger)).toBeNull();
  });

  it('reads an XLM stream as XLM', () => {
    expect(view(flowRead({ state: { token: { address: liveXlm, decimals: 7 } } }))?.asset).toBe(
      'XLM',
    );
  });

  it.each([
    ['another token', { address: foreignToken, decimals: 7 }],
    ['USDC with 6 decimals', { address: liveUsdc, decimals: 6 }],
  ])('refuses %s', (_case, token) => {
    expect(() => view(flowRead({ state: { token } }))).toThrow(
      'This Continuous token is not supported on mobile.',
    );
  });

  it("drops a stranger's stream before looking at its token", () => {
    expect(
      view(flowRead({ state: { token: { address: foreignToken, decimals: 7 } } }), liveStranger),
    ).toBeNull();
  });

  it.each([
    ['a negative balance', { state: { balance: -1n } }],
    ['a negative rate', { state: { ratePerSecond: -1n } }],
    ['a negative snapshot time', { state: { snapshotTime: -1n } }],
    ['a negative uncovered debt', { uncovered: -1n }],
    ['a negative depletion time', { depletion: -1n }],
    ['withdrawable above the balance', { available: 100_0000001n, refundable: 0n }],
    ['refundable above the balance', { refundable: 100_0000001n }],
  ])('refuses %s', (_case, change) => {
    expect(() => view(flowRead(change))).toThrow(
      'Continuous accounting changed while loading. Please refresh.',
    );
  });

  it.each([
    ['a snapshot', { state: { snapshotTime: 8640000000001n } }],
    ['a depletion', { depletion: 8640000000001n }],
  ])('fails on %s beyond the last date', (_case, change) => {
    expect(() => view(flowRead(change))).toThrow('Invalid stream schedule');
  });

  it.each([
    ['pending', false, 'pending'],
    ['streaming_solvent', false, 'streaming'],
    ['streaming_insolvent', false, 'underfunded'],
    ['paused_solvent', false, 'paused'],
    ['paused_insolvent', false, 'paused'],
    ['voided', false, 'streaming'],
    ['streaming_solvent', true, 'canceled'],
    ['paused_insolvent', true, 'canceled'],
  ] as const)('maps %s (voided record: %p) to %s', (status, isVoided, shown) => {
    expect(view(flowRead({ status, state: { isVoided } }))?.status).toBe(shown);
  });

  it.each([
    ['a voided stream', { state: { isVoided: true } }],
    ['a paused stream', { state: { ratePerSecond: 0n }, status: 'paused_solvent' as const }],
    ['a depletion time of 0', { depletion: 0n }],
  ])('has no funded-until date for %s', (_case, change) => {
    expect(view(flowRead(change))?.fundedUntil).toBeNull();
  });
});

describe('continuousRateLabel', () => {
  it.each([
    // One whole token a day, truncated to a rate, pays one unit less: still 1.00.
    [(10n ** 18n / 86400n).toString(), 'USDC', '1.00 USDC / day'],
    [(10n ** 18n / 86400n).toString(), undefined, '1.00 / day'],
    // Below 10^11 / 86400 a day's amount truncates to nothing.
    ['1157407', 'XLM', '0.00 XLM / day'],
    ['0', undefined, '0.00 / day'],
    [((1500n * 10n ** 18n) / 86400n + 1n).toString(), 'USDC', '1,500.00 USDC / day'],
  ])('%s per second → %p', (rate, asset, label) => {
    expect(continuousRateLabel(rate, asset)).toBe(label);
  });
});
