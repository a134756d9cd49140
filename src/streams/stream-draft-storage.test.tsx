/*
 * Checks how stream drafts are saved, restored and deleted, first through the storage object
 * alone, then through the hook that the creation screen uses. Cases seed raw text in a fake
 * preference store and read back what is left under each key. The hook cases receive that store
 * through the services context and run on fake timers, so the save delay passes only when a case
 * advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { StreamCreationServicesContext } from '@/streams/stream-creation-services';
import type { StreamType } from '@/streams/stream-draft';
import {
  createStreamDraftStorage,
  useStreamCreationDraft,
  type CreatedStream,
} from '@/streams/stream-draft-storage';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import { createCreationServices } from '@/testing/fake-stream-creation';
import {
  continuousDraft,
  continuousValues,
  vestingDraft,
  vestingValues,
} from '@/testing/stream-creation-fixtures';

/**
 * Spelled out here so that a change of key format fails these tests: drafts stored under the old
 * keys would no longer be found.
 */
const flowKey = (owner = 'user-1') => `streamDraft.v1.${owner}.flow`;
const lockupKey = (owner = 'user-1') => `streamDraft.v1.${owner}.lockup`;

describe('createStreamDraftStorage', () => {
  // Each row's text is stored under the flow key. The vesting draft is there to show that a draft
  // is refused when its type does not match the key it lies under.
  it.each<[string, string]>([
    ['text that is not JSON', '{"type":'],
    ['a list', '[]'],
    ['a record without values', '{"type":"flow"}'],
    ['a draft of the other type', JSON.stringify(vestingDraft())],
    [
      'a recipient that fails its check',
      JSON.stringify(continuousDraft({ recipientAddress: 'GABC' })),
    ],
    ['a form filled in halfway', JSON.stringify(continuousDraft({ rate: '', streamName: '' }))],
  ])('removes %s on load and restores nothing', (_case, text) => {
    const store = createFakePreferences({ [flowKey()]: text });
    expect(createStreamDraftStorage(store, 'user-1', 'flow').load()).toBeNull();
    expect(store.getString(flowKey())).toBeUndefined();
  });

  it('restores a complete draft normalised, and removes nothing when there is none', () => {
    // The seed has whitespace around the name and a `stale` field. Equality with the plain fixture
    // shows that loading trims the one and drops the other.
    const store = createFakePreferences({
      [flowKey()]: JSON.stringify({
        type: 'flow',
        values: { ...continuousValues, streamName: ' Rent\t', stale: true },
      }),
    });
    const storage = createStreamDraftStorage(store, 'user-1', 'flow');
    expect(storage.load()).toEqual(continuousDraft());
    // A successful load leaves the stored text in place, so the draft can be restored again.
    expect(store.getString(flowKey())).toBeDefined();
    expect(createStreamDraftStorage(store, 'user-1', 'lockup').load()).toBeNull();
  });

  it('saves only drafts of its own type, under its owner', () => {
    const store = createFakePreferences();
    const storage = createStreamDraftStorage(store, 'user-2', 'lockup');
    // A flow draft given to lockup storage must be ignored: the single key found below rules out a
    // write under the flow key as well as one under another owner.
    storage.save({ type: 'flow', values: continuousValues });
    storage.save({ type: 'lockup', values: vestingValues });
    expect([...store.entries.keys()]).toEqual([lockupKey('user-2')]);
    storage.clear();
    expect(store.entries.size).toBe(0);
  });
});

describe('useStreamCreationDraft', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The services are built once per mount, so a rerender keeps the same store. The stream type is
  // fixed for the mount; only the owner and the created stream can change.
  function mount(store: FakePreferences, owner: string, type: StreamType, created?: CreatedStream) {
    const services = createCreationServices({ store });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StreamCreationServicesContext.Provider value={services}>
        {children}
      </StreamCreationServicesContext.Provider>
    );
    return renderHook(
      (props: { owner: string; created?: CreatedStream }) =>
        useStreamCreationDraft(props.owner, type, props.created),
      { wrapper, initialProps: { owner, created } },
    );
  }

  it('saves 300 ms after the last change only', () => {
    const store = createFakePreferences();
    const view = mount(store, 'user-1', 'flow');
    act(() => view.result.current.persistContinuous({ ...continuousValues, rate: '2' }));
    act(() => jest.advanceTimersByTime(299));
    act(() => view.result.current.persistContinuous({ ...continuousValues, rate: '3' }));
    // This is 598 ms after the first change but 299 ms after the second. Still finding nothing
    // shows that the second change cancelled the first timer; one more millisecond completes its
    // own 300.
    act(() => jest.advanceTimersByTime(299));
    expect(store.getString(flowKey())).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(JSON.parse(store.getString(flowKey()) ?? '')).toEqual(continuousDraft({ rate: '3' }));
  });

  it('loses a change made less than 300 ms before leaving', () => {
    const store = createFakePreferences();
    const first = mount(store, 'user-1', 'lockup');
    // This draft, with its total blank, is left its full 300 ms and reaches the store. The
    // complete one after it gets only 200 ms before the unmount.
    act(() => first.result.current.persistVesting({ ...vestingValues, totalAmount: '' }));
    act(() => jest.advanceTimersByTime(300));
    act(() => first.result.current.persistVesting(vestingValues));
    act(() => jest.advanceTimersByTime(200));
    first.unmount();
    // Runs well past the delay to show that unmounting dropped the pending save rather than
    // letting it fire late.
    act(() => jest.advanceTimersByTime(1000));

    // The stored draft is the incomplete one: it is deleted, and nothing is restored.
    const second = mount(store, 'user-1', 'lockup');
    expect(second.result.current.restoredDraft).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('keeps separate drafts per owner', () => {
    const store = createFakePreferences({
      [flowKey('user-1')]: JSON.stringify(continuousDraft({ streamName: 'One' })),
      [flowKey('user-2')]: JSON.stringify(continuousDraft({ streamName: 'Two' })),
    });
    const view = mount(store, 'user-1', 'flow');
    expect(view.result.current.restoredDraft).toEqual(continuousDraft({ streamName: 'One' }));
    // The same mounted hook gets another owner, so the restored draft must follow the owner and
    // not stay as first read.
    view.rerender({ owner: 'user-2' });
    expect(view.result.current.restoredDraft).toEqual(continuousDraft({ streamName: 'Two' }));
  });

  // Columns are the case name, the route's type and the created stream's type. In the second row
  // they differ: the flow draft must go and the lockup draft stay, so deletion follows the created
  // type, not the route.
  it.each<[string, StreamType, StreamType]>([
    ['a vesting stream from its own route', 'lockup', 'lockup'],
    ['a continuous stream funded from the vesting route', 'lockup', 'flow'],
    ['a continuous stream from its own route', 'flow', 'flow'],
  ])('removes the created stream’s draft and keeps the other: %s', (_case, route, createdType) => {
    const store = createFakePreferences({
      [lockupKey()]: JSON.stringify(vestingDraft()),
      [flowKey()]: JSON.stringify(continuousDraft()),
    });
    const view = mount(store, 'user-1', route);
    // Leaves a save pending when the created stream arrives. In the first row that save must not
    // write the deleted lockup draft back, which the 1000 ms wait below would reveal.
    if (route === 'lockup') act(() => view.result.current.persistVesting(vestingValues));
    view.rerender({ owner: 'user-1', created: { streamId: '9', type: createdType } });
    act(() => jest.advanceTimersByTime(1000));
    const [removed, kept] =
      createdType === 'flow' ? [flowKey(), lockupKey()] : [lockupKey(), flowKey()];
    expect(store.getString(removed)).toBeUndefined();
    expect(store.getString(kept)).toBeDefined();
  });

  it('keeps a continuous draft through the funding step, until the receipt names the stream', () => {
    const store = createFakePreferences({ [flowKey()]: JSON.stringify(continuousDraft()) });
    const view = mount(store, 'user-1', 'flow');
    // Rerendering without a created stream must delete nothing; only the next rerender, which
    // carries a stream id and type, removes the draft.
    view.rerender({ owner: 'user-1', created: undefined });
    expect(store.getString(flowKey())).toBeDefined();
    view.rerender({ owner: 'user-1', created: { streamId: '42', type: 'flow' } });
    expect(store.getString(flowKey())).toBeUndefined();
  });
});
