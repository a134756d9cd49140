/*
 * Exercises useOfframpCatalog under fake timers with mocked country and bank calls. Where banks
 * are needed, time moves in two steps: the first lets the countries arrive, which enables the bank
 * read, and the second lets the banks arrive.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { useOfframpCatalog } from '@/offramp/form/use-offramp-catalog';
import { offrampTestBank } from '@/testing/offramp-fixtures';
import {
  advanceOfframpTime as advance,
  createOfframpFormHarness,
} from '@/testing/offramp-form-harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The online state is shared by all queries in the module, so leaving it offline would pause the
  // reads of the next test.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

function renderCatalog(countryCode = 'NG', harness = createOfframpFormHarness()) {
  const view = renderHook(
    (props: { countryCode: string }) => useOfframpCatalog(props.countryCode),
    {
      initialProps: { countryCode },
      wrapper: harness.wrapper,
    },
  );
  return { ...view, ...harness };
}

describe('useOfframpCatalog', () => {
  it('counts a read paused for lack of network as failed, not loading', async () => {
    onlineManager.setOnline(false);
    const { result, calls } = renderCatalog();
    await advance(0);
    expect(calls.countries).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: false, error: true, countries: [] });
  });

  it('keeps loaded data neither loading nor failed while a read again fails', async () => {
    const { result, calls } = renderCatalog();
    await advance(100);
    await advance(100);
    expect(result.current.banks[0]).toEqual(offrampTestBank);
    calls.countries.mockRejectedValue(new Error('offline'));
    calls.banks.mockRejectedValue(new Error('offline'));
    act(() => result.current.retry());
    await advance(5000);
    // One successful load, then a refetch that fails on its first try and on its single retry,
    // make three calls. The countries from the first load are kept, which holds both flags at
    // false.
    expect(calls.countries).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({ loading: false, error: false });
    expect(result.current.countries).toHaveLength(2);
  });

  it('asks for no banks of a country missing from the catalog', async () => {
    const { result, calls } = renderCatalog('KE');
    await advance(1000);
    expect(calls.banks).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: false, error: false, banks: [] });
  });

  it('uses a fresh bank list of a country chosen before without asking again', async () => {
    const { rerender, calls } = renderCatalog('NG');
    await advance(100);
    await advance(100);
    rerender({ countryCode: 'GH' });
    await advance(0);
    rerender({ countryCode: 'NG' });
    await advance(0);
    // Bank lists are cached by country code, so the return to NG adds no third call. The country
    // list does not depend on the chosen code and is read once.
    expect(calls.banks.mock.calls.map(([, code]) => code)).toEqual(['NG', 'GH']);
    expect(calls.countries).toHaveBeenCalledTimes(1);
  });
});
