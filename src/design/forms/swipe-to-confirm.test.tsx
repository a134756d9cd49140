// Registers the gesture-handler native module stand-ins before the control loads.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { startTransition, useLayoutEffect, useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { SwipeToConfirm, type SwipeToConfirmProps } from '@/design/forms/swipe-to-confirm';
import { SheetGestureContext } from '@/design/sheets/sheet-gesture-lock';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { renderWithProviders } from '@/testing/render';

const trackWidth = 300;
const travel = trackWidth - 64;

function renderSwipe(props: Partial<SwipeToConfirmProps> = {}, { laidOut = true } = {}) {
  const onConfirm = jest.fn();
  const base = {
    title: 'Swipe to send',
    accessibilityLabel: 'Approve & send',
    onConfirm,
    ...props,
  };
  const view = renderWithProviders(<SwipeToConfirm {...base} />);
  if (laidOut) layOut(trackWidth);
  const rerender = (next: Partial<SwipeToConfirmProps>) =>
    view.rerender(<SwipeToConfirm {...base} {...next} />);
  return { ...view, rerender, onConfirm };
}

const track = () => screen.getByRole('button');
const layOut = (width: number) =>
  fireEvent(track(), 'layout', { nativeEvent: { layout: { width, height: 64 } } });

function swipe(
  translationX: number,
  { x = 20, end = State.END as (typeof State)[keyof typeof State] } = {},
) {
  fireGestureHandler(getByGestureTestId('swipe-to-confirm'), [
    { state: State.BEGAN, x, translationX: 0 },
    { state: State.ACTIVE, x, translationX: translationX / 2 },
    { state: State.ACTIVE, x, translationX },
    { state: end, x, translationX },
  ]);
}

const activate = () =>
  fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
/** Lets scheduled hand-offs to the logic thread and running animations finish. */
const settle = (ms = 1500) => act(() => jest.advanceTimersByTime(ms));

function animatedHost(from: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = from;
  while (node && !node.props.jestAnimatedStyle) node = node.parent;
  if (!node) throw new Error('no animated view');
  return node;
}
const handleOffset = () => {
  const handle = screen
    .UNSAFE_getAllByProps({ importantForAccessibility: 'no-hide-descendants' })
    .find((node) => node.props.jestAnimatedStyle);
  const [shift] = (getAnimatedStyle(handle!).transform ?? []) as { translateX?: number }[];
  return shift?.translateX ?? 0;
};
const titleOpacity = (title = 'Swipe to send') =>
  getAnimatedStyle(animatedHost(screen.getByText(title))).opacity;

describe('SwipeToConfirm', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('confirms once when a swipe and an accessibility activate arrive together', () => {
    const { onConfirm } = renderSwipe();
    swipe(travel);
    activate();
    settle();
    activate();
    swipe(travel);
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Continuing')).toBeOnTheScreen();
    expect(handleOffset()).toBe(travel);
  });

  it.each([
    ['travel − 9 springs back', travel - 9, 0],
    ['travel − 8 commits', travel - 8, 1],
    ['beyond the travel commits', travel + 40, 1],
  ])('%s', (_case, translationX, calls) => {
    const { onConfirm } = renderSwipe();
    swipe(translationX);
    settle(16);
    // Released short of the end, the handle starts its spring back from where it was let go.
    expect(handleOffset()).toBeGreaterThan(travel - 20);
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(calls);
    expect(handleOffset()).toBeCloseTo(calls ? travel : 0, 1);
  });

  it.each([State.CANCELLED, State.FAILED])(
    'does not commit a drag to the end that ends in state %p',
    (end) => {
      const { onConfirm } = renderSwipe();
      swipe(travel, { end });
      settle();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(handleOffset()).toBeCloseTo(0, 1);
    },
  );

  it('moves nothing for a drag that starts beyond the grab zone', () => {
    const { onConfirm } = renderSwipe();
    swipe(travel, { x: 81 });
    expect(handleOffset()).toBe(0);
    settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['before the first layout', undefined],
    ['on a track 64 wide', 64],
  ])('cannot be swiped %s, but the activate action confirms', (_case, width) => {
    const { onConfirm } = renderSwipe({}, { laidOut: false });
    if (width !== undefined) layOut(width);
    swipe(200);
    settle();
    expect(onConfirm).not.toHaveBeenCalled();
    activate();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([{ disabled: true }, { loading: true }])('ignores activate while %p', (props) => {
    const { onConfirm } = renderSwipe(props);
    activate();
    settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays committed until loading starts and ends', () => {
    const { onConfirm, rerender } = renderSwipe();
    swipe(travel);
    settle();
    rerender({ loading: true, loadingTitle: 'Submitting stream…' });
    expect(screen.getByText('Submitting stream')).toBeOnTheScreen();
    expect(handleOffset()).toBe(travel);

    rerender({ loading: false });
    expect(handleOffset()).toBe(0);
    expect(titleOpacity()).toBe(1);
    swipe(travel);
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('re-arms when the reset key changes while not loading, and not while loading', () => {
    const { onConfirm, rerender } = renderSwipe({ resetKey: null });
    swipe(travel);
    settle();
    rerender({ resetKey: null, disabled: true });
    rerender({ resetKey: null, disabled: false });
    activate();
    expect(onConfirm).toHaveBeenCalledTimes(1);

    rerender({ resetKey: 'Network error' });
    activate();
    expect(onConfirm).toHaveBeenCalledTimes(2);

    rerender({ resetKey: 'Network error', loading: true });
    rerender({ resetKey: 'Timed out', loading: true });
    expect(screen.getByText('Processing')).toBeOnTheScreen();
    expect(handleOffset()).toBe(travel);
  });

  it('keeps a committed handle at the right end of a new width', () => {
    renderSwipe();
    swipe(travel);
    settle();
    layOut(400);
    expect(handleOffset()).toBe(400 - 64);
  });

  it('drops a commit that arrives after the control went away', () => {
    const { onConfirm, unmount } = renderSwipe();
    swipe(travel);
    unmount();
    settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('drops a commit that arrives after a non-urgent update removed the control', () => {
    // React runs the passive effects of a transition in a later task, so the hand-off queued by
    // the swipe can run first. Under act they would all run together; this sibling's layout
    // effect delivers the hand-off inside the removing commit, where only layout cleanups ran.
    function QueuedHandOff({ deliver }: { deliver: boolean }) {
      useLayoutEffect(() => {
        if (deliver) jest.runAllTicks();
      }, [deliver]);
      return null;
    }
    const onConfirm = jest.fn();
    let remove: () => void = () => undefined;
    function Owner() {
      const [shown, setShown] = useState(true);
      remove = () => startTransition(() => setShown(false));
      return (
        <>
          {shown ? <SwipeToConfirm title="Swipe to send" onConfirm={onConfirm} /> : null}
          <QueuedHandOff deliver={!shown} />
        </>
      );
    }
    renderWithProviders(<Owner />);
    layOut(trackWidth);
    swipe(travel);
    act(() => remove());
    settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('drops a commit that arrives after the owner disabled the control', () => {
    const { onConfirm, rerender } = renderSwipe();
    swipe(travel);
    rerender({ disabled: true });
    settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('SwipeToConfirm looks and accessibility', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('describes itself as one button with an activate action', () => {
    renderSwipe();
    expect(track().props).toMatchObject({
      accessibilityLabel: 'Approve & send',
      accessibilityHint:
        'Swipe the handle to the right to confirm. With a screen reader, activate to confirm.',
      accessibilityState: { disabled: false, busy: false },
      accessibilityActions: [{ name: 'activate', label: 'Approve & send' }],
    });
  });

  it('shows a disabled title without its ellipsis, dimmed, with a grey arrow', () => {
    renderSwipe({ title: 'Swipe to fund stream…', accessibilityLabel: undefined, disabled: true });
    const title = screen
      .UNSAFE_getAllByType(AppText)
      .find(({ props }) => props.children === 'Swipe to fund stream');
    expect(title?.props.tone).toBe('disabled');
    expect(track().props.accessibilityLabel).toBe('Swipe to fund stream');
    expect(track().props.style).toContainEqual(expect.objectContaining({ opacity: 0.6 }));
    expect(
      screen.UNSAFE_getAllByType(AppIcon).find(({ props }) => props.name === 'arrow-right')?.props
        .color,
    ).toBe(colors.lightGrey);
  });

  it('reports busy and processing while loading', () => {
    renderSwipe({ loading: true });
    expect(track().props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.getByText('Processing')).toBeOnTheScreen();
  });

  it('holds a sheet gesture lock only while it can be swiped', () => {
    let count = 0;
    const update = (change: (current: number) => number) => {
      count = change(count);
    };
    const render = (props: Partial<SwipeToConfirmProps>) => (
      <SheetGestureContext.Provider value={update}>
        <SwipeToConfirm title="Swipe to send" onConfirm={jest.fn()} {...props} />
      </SheetGestureContext.Provider>
    );
    const view = renderWithProviders(render({}));
    expect(count).toBe(1);
    view.rerender(render({ disabled: true }));
    expect(count).toBe(0);
    view.rerender(render({ loading: true }));
    expect(count).toBe(0);
    view.rerender(render({}));
    view.unmount();
    expect(count).toBe(0);
  });
});
