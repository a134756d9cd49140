/*
 * Tests the sheet over plain views in three groups: its life from opening to the closed report,
 * its two layouts, and the presentation beneath it on its own. Fake timers drive the slide, so a
 * test can stop halfway through a hide or run it to the end. Both render helpers supply fixed safe
 * area insets, on which the expected panel heights depend, and return the mocks the assertions
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppBottomSheet, type AppBottomSheetProps } from '@/design/sheets/app-bottom-sheet';
import {
  AppSheetPresentation,
  type AppSheetPresentationProps,
} from '@/design/sheets/app-sheet-presentation';
import { useSheetGestureLock } from '@/design/sheets/sheet-gesture-lock';
import { modalSlideMotion } from '@/design/tokens/motion';
import { renderWithProviders } from '@/testing/render';

const insets = { top: 40, bottom: 24, left: 0, right: 0 };

function Insets({ children }: { children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

/**
 * Renders an open sheet unless props say otherwise. Props are spread last, so a callback passed in
 * replaces the mock, while the returned mock would then see no calls.
 */
function renderSheet(props: Partial<AppBottomSheetProps> = {}) {
  const onDismiss = jest.fn();
  const onClosed = jest.fn();
  const base: AppBottomSheetProps = {
    open: true,
    title: 'Choose asset',
    onDismiss,
    onClosed,
    children: <Text>Sheet body</Text>,
    ...props,
  };
  const view = renderWithProviders(
    <Insets>
      <AppBottomSheet {...base} />
    </Insets>,
  );
  // Each rerender starts again from the base props: changes from an earlier rerender are not
  // carried over.
  const rerender = (next: Partial<AppBottomSheetProps>) =>
    view.rerender(
      <Insets>
        <AppBottomSheet {...base} {...next} />
      </Insets>,
    );
  return { ...view, rerender, onDismiss, onClosed };
}

/** Lets the panel's slide run to its end. */
const finishSlide = () =>
  act(async () => {
    // Twice the duration leaves room for the last frame. The act is async so that promise
    // callbacks, such as the one settling the hide, also run before the assertions.
    jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppBottomSheet over plain views: lifecycle', () => {
  // A sheet that was never shown has nothing to hide, so a second closed render must not count as
  // a closing either.
  it('renders nothing and never reports closed when it starts closed', async () => {
    const { rerender, onClosed } = renderSheet({ open: false });
    expect(screen.queryByText('Sheet body')).toBeNull();
    rerender({ open: false });
    await finishSlide();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('asks to close on a scrim tap, stays up until the owner closes it, then reports closed once', async () => {
    const { rerender, onDismiss, onClosed } = renderSheet();
    await finishSlide();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    // The tap is only a request: open is still true here, so the body must remain until the owner
    // rerenders.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();

    rerender({ open: false });
    // Still sliding away.
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    expect(onClosed).not.toHaveBeenCalled();

    await finishSlide();
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // A further run of the timers shows that no late callback reports the same closing again.
    await finishSlide();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('keeps the content and skips onClosed when opened again during the hide', async () => {
    const { rerender, onClosed } = renderSheet();
    await finishSlide();
    rerender({ open: false });
    await act(async () => {
      // A third of the duration leaves the hide unfinished, so the reopening interrupts a slide
      // that is still running.
      jest.advanceTimersByTime(modalSlideMotion.durationMs / 3);
    });
    rerender({ open: true });
    await finishSlide();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    // Starting the new slide ends the old one early, which also settles the hide's promise; that
    // must not pass for a finished closing.
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('shows again after a finished hide', async () => {
    const { rerender, onClosed } = renderSheet();
    rerender({ open: false });
    await finishSlide();
    rerender({ open: true });
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    // The single call belongs to the first hide; showing the sheet again adds none.
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('drops the completion when the sheet goes away during the hide', async () => {
    const { rerender, unmount, onClosed } = renderSheet();
    rerender({ open: false });
    // Unmounting before the timers advance leaves the hide pending, and its end must not reach the
    // owner.
    unmount();
    await finishSlide();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

/**
 * Stands in for a control that holds the gesture lock for as long as it is mounted.
 */
function Lock() {
  useSheetGestureLock(true);
  return null;
}

describe('AppBottomSheet over plain views: layout', () => {
  it('marks the title as a header in the column layout, with the footer below the body', () => {
    renderSheet({
      scrollable: true,
      headerAction: <Text>Close</Text>,
      footer: <Text>Footer</Text>,
    });
    expect(screen.getByRole('header', { name: 'Choose asset' })).toBeOnTheScreen();
    expect(screen.getByText('Close')).toBeOnTheScreen();
    expect(screen.getByText('Footer')).toBeOnTheScreen();
  });

  // With neither scrolling nor footer the title gets no header role; it labels the element that is
  // marked modal instead.
  it('makes the simple layout one modal element labelled with the title', () => {
    renderSheet();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByLabelText('Choose asset').props.accessibilityViewIsModal).toBe(true);
  });

  it('gives a control inside the sheet its gesture lock', () => {
    renderSheet({ children: <Lock /> });
    // The lock travels through the context provider into the count, and a count other than zero
    // turns the gestures off.
    expect(screen.UNSAFE_getByType(AppSheetPresentation).props.sheetGesturesEnabled).toBe(false);
  });
});

function renderPresentation(props: Partial<AppSheetPresentationProps> = {}) {
  const onDismiss = jest.fn();
  renderWithProviders(
    <Insets>
      <AppSheetPresentation isPresented onDismiss={onDismiss} {...props}>
        <Text>Content</Text>
      </AppSheetPresentation>
    </Insets>,
  );
  return { onDismiss };
}

/**
 * The panel's style is an array of fixed and computed parts, so it is flattened before single
 * values are read.
 */
const panelStyle = () => StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);

describe('AppSheetPresentation over plain views', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('dismissal by Escape follows shouldDismissOnBackPress %p', (onBack, calls) => {
    const { onDismiss } = renderPresentation({ shouldDismissOnBackPress: onBack });
    // Calls the modal's handler directly, the one that Escape and back end in, since no real key
    // event exists here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('dismissal by the scrim follows shouldDismissOnClickOutside %p', (outside, calls) => {
    const { onDismiss } = renderPresentation({ shouldDismissOnClickOutside: outside });
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  // The test window is 750 × 1334; with insets 40 and 24 the panel may be floor(1270 × 0.9) tall.
  it.each<[string, AppSheetPresentationProps['snapPoints'], number | undefined]>([
    ['no snap points', undefined, undefined],
    ['half', ['half'], undefined],
    ['full', ['half', 'full'], 1143],
    ['a height', [{ height: 300 }], 300],
    ['a height above the maximum', [{ height: 5000 }], 1143],
  ])('with %s the panel height is %p', (_case, snapPoints, height) => {
    // Worked through: 1334 − 40 − 24 = 1270, and 1270 × 0.9 = 1143. A full point anywhere gives
    // 1143, a height of 300 stays 300, and 5000 is cut to 1143. Half alone fixes no height, so
    // only the cap applies.
    renderPresentation({ snapPoints });
    expect(panelStyle()).toMatchObject({ maxHeight: 1143 });
    expect(panelStyle().height).toBe(height);
  });
});
