/*
 * Exercises useOfframpAccountVerification under fake timers, with a harness that supplies the
 * wrapper and the mocked calls. A case renders the hook with form values, moves time forward, then
 * checks the returned status and how often verifyAccount was called. Most of the steps are
 * measured against the 600 ms pause between the last change and the request.
 */
import { renderHook } from '@testing-library/react-native';

import { useOfframpAccountVerification } from '@/offramp/form/use-offramp-account-verification';
import type { OfframpFormValues } from '@/offramp/offramp-records';
import { makeOfframpValues } from '@/testing/offramp-fixtures';
import {
  advanceOfframpTime as advance,
  createOfframpFormHarness,
} from '@/testing/offramp-form-harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Rerendering with new values stands for typing. Passing a harness in lets a test prepare its
 * mocks before the first render, or share one query cache between two renders; otherwise each call
 * gets a harness of its own.
 */
function renderVerification(values: OfframpFormValues, harness = createOfframpFormHarness()) {
  const view = renderHook(
    (props: { values: OfframpFormValues }) => useOfframpAccountVerification(props.values),
    { initialProps: { values }, wrapper: harness.wrapper },
  );
  return { ...view, ...harness };
}

describe('useOfframpAccountVerification', () => {
  it('waits for a complete Nigerian number: 9 digits stay idle, 10 are verified after the pause', async () => {
    const { result, rerender, calls } = renderVerification(
      makeOfframpValues({ accountNumber: '012345678' }),
    );
    await advance(1000);
    expect(result.current.status).toBe('idle');
    expect(calls.verifyAccount).not.toHaveBeenCalled();

    rerender({ values: makeOfframpValues({ accountNumber: '0123456789' }) });
    // The status changes on the render that completes the number, before any request goes out,
    // because the pause itself already counts as verifying.
    expect(result.current.status).toBe('verifying');
    // 599 ms without a call and one more with it pin the pause at exactly 600 ms.
    await advance(599);
    expect(calls.verifyAccount).not.toHaveBeenCalled();
    await advance(1);
    expect(calls.verifyAccount).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({
      status: 'verified',
      accountName: 'ADA LOVELACE',
      needsAccountName: false,
      error: undefined,
    });
  });

  it('restarts the pause on every keystroke and asks only about the last account', async () => {
    const { rerender, calls } = renderVerification(
      makeOfframpValues({ countryCode: 'GH', bankCode: 'GCB', accountNumber: '1234' }),
    );
    await advance(400);
    rerender({
      values: makeOfframpValues({ countryCode: 'GH', bankCode: 'GCB', accountNumber: '12345' }),
    });
    // The pause for 1234 had run 400 of its 600 ms when the number changed. Had it not been
    // dropped, it would have ended within this step; the 200 ms that follow complete a full 600
    // for 12345.
    await advance(400);
    expect(calls.verifyAccount).not.toHaveBeenCalled();
    await advance(200);
    expect(calls.verifyAccount).toHaveBeenCalledTimes(1);
    expect(calls.verifyAccount.mock.calls[0][1].accountNumber).toBe('12345');
  });

  it('shows a result cached for the same account at once and does not ask again', async () => {
    const harness = createOfframpFormHarness();
    const first = renderVerification(makeOfframpValues(), harness);
    await advance(600);
    first.unmount();
    // The cached answer belongs to the shared harness and outlives the first hook, so the second
    // is verified before its own pause has run. Waiting 600 ms more shows that enabling the query
    // does not refetch an answer that is still fresh.
    const second = renderVerification(makeOfframpValues(), harness);
    expect(second.result.current.status).toBe('verified');
    await advance(600);
    expect(harness.calls.verifyAccount).toHaveBeenCalledTimes(1);
  });

  it('asks for the holder name when the bank returns a blank one', async () => {
    const harness = createOfframpFormHarness();
    // Three spaces trim to an empty string, which the hook turns into undefined. The account still
    // counts as verified; only the name is missing.
    harness.calls.verifyAccount.mockImplementation(async (_owner, values) => ({
      accountName: '   ',
      accountNumber: values.accountNumber,
      bankCode: values.bankCode,
    }));
    const { result } = renderVerification(makeOfframpValues(), harness);
    await advance(600);
    expect(result.current).toMatchObject({
      status: 'verified',
      accountName: undefined,
      needsAccountName: true,
    });
  });

  it('fails with the public text after two retries', async () => {
    const harness = createOfframpFormHarness();
    harness.calls.verifyAccount.mockRejectedValue(new Error('Account not found'));
    const { result } = renderVerification(makeOfframpValues(), harness);
    await advance(600);
    // The first call has been rejected by now, but the query reports an error only once its
    // retries are used up. The long step below covers the waits between them: one call plus two
    // retries make three.
    expect(result.current.status).toBe('verifying');
    await advance(10000);
    expect(harness.calls.verifyAccount).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({ status: 'failed', error: 'Account not found' });
  });

  it('does not ask while no bank is chosen, whatever the number', async () => {
    const { result, calls } = renderVerification(makeOfframpValues({ bankCode: '' }));
    // This is longer than the pause, so the idle status comes from the missing bank and not from
    // too little time.
    await advance(1000);
    expect(result.current.status).toBe('idle');
    expect(calls.verifyAccount).not.toHaveBeenCalled();
  });
});
