/*
 * Checks the offline flag against fake connectivity and app-state sources. The flag follows
 * reports while the app is active, reads online while it is not, and after a return to the
 * foreground waits for a fresh query before it trusts reports again. Refreshes are held until a
 * test answers or fails them, which lets a test place reports and state changes in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useIsOffline } from '@/core/config/use-is-offline';
import type { AppStateStatus } from '@/platform/app-state';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';

const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };

function mount(initial: AppStateStatus = 'active') {
  const connectivity = createFakeConnectivity(online, { holdRefreshes: true });
  const appState = createFakeAppState(initial);
  // Made once outside the render callback, so every render receives the same source objects.
  const sources = { connectivity, appState };
  const hook = renderHook(() => useIsOffline(sources));
  const read = () => hook.result.current;
  // The cast lets a test send null for reachability, which the type of the online constant does
  // not allow.
  const report = (snapshot: typeof online | Record<string, boolean | null>) =>
    act(() => connectivity.report(snapshot as typeof online));
  const moveTo = (state: AppStateStatus) => act(() => appState.set(state));
  return { connectivity, appState, hook, read, report, moveTo };
}

describe('useIsOffline', () => {
  it.each([
    [{ isConnected: false, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: true }, false],
  ])('applies the report %p as offline %p', async (snapshot, expected) => {
    const { read, report } = mount();
    expect(read()).toBe(false);
    // Starting from offline makes the last row meaningful: its false must come from the report
    // clearing the flag, not from the initial value.
    await report(offline);
    await report(snapshot);
    expect(read()).toBe(expected);
  });

  it('leaves the flag unchanged while internet reachability is not yet known', async () => {
    const { read, report } = mount();
    await report(offline);
    // Connected but reachability unknown decides nothing, so the earlier offline stays. In the
    // table above, not connected with unknown reachability is enough for offline.
    await report({ isConnected: true, isInternetReachable: null });
    expect(read()).toBe(true);
  });

  it('reads online in the background and ignores reports there', async () => {
    const { read, report, moveTo } = mount();
    await report(offline);
    await moveTo('background');
    expect(read()).toBe(false);
    await report(offline);
    expect(read()).toBe(false);
  });

  it('queries afresh on every return to the foreground and drops reports until it answers', async () => {
    const { connectivity, read, report, moveTo } = mount();
    await moveTo('background');
    await moveTo('active');
    expect(connectivity.refreshCount).toBe(1);
    // The refresh is still held, so this report is dropped even though the app is active again.
    await report(offline);
    expect(read()).toBe(false);
    await act(async () => connectivity.answerRefresh(offline));
    expect(read()).toBe(true);

    await moveTo('inactive');
    // Inactive counts like the background: the flag reads online although the last answer was
    // offline.
    expect(read()).toBe(false);
    await moveTo('active');
    expect(connectivity.refreshCount).toBe(2);
    await act(async () => connectivity.answerRefresh(online));
    // The refresh has been answered, so reports are applied again.
    await report(offline);
    expect(read()).toBe(true);
  });

  it('ignores an answer overtaken by a later change, and a failed query', async () => {
    const { connectivity, read, report, moveTo } = mount();
    await moveTo('background');
    await moveTo('active');
    await moveTo('background');
    await moveTo('active');
    // Two returns started two queries. The second trip to the background overtook the first query,
    // so its offline answer is not applied.
    await act(async () => connectivity.answerRefresh(offline));
    expect(read()).toBe(false);
    // The newer query fails and the flag keeps its value. The failure also ends the waiting, as
    // the report that follows is applied.
    await act(async () => connectivity.failRefresh());
    expect(read()).toBe(false);
    await report(offline);
    expect(read()).toBe(true);
  });

  it('ignores every report of a reader mounted while the app is inactive until it becomes active', async () => {
    const { connectivity, read, report, moveTo } = mount('inactive');
    await report(offline);
    expect(read()).toBe(false);
    await moveTo('active');
    // Becoming active for the first time starts a query as a return does, and its answer gives the
    // first value.
    await act(async () => connectivity.answerRefresh(offline));
    expect(read()).toBe(true);
  });

  it('ends both subscriptions and applies no answer after unmounting', async () => {
    const { connectivity, appState, hook, moveTo } = mount();
    await moveTo('background');
    await moveTo('active');
    hook.unmount();
    expect(connectivity.listenerCount()).toBe(0);
    expect(appState.listenerCount()).toBe(0);
    // The query was still held at unmounting, so this answer arrives after the reader is gone.
    await act(async () => connectivity.answerRefresh(offline));
  });
});
