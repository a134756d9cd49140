import { Column, ModalBottomSheet } from '@expo/ui/jetpack-compose';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppBottomSheet, type AppBottomSheetProps } from '@/design/sheets/app-bottom-sheet.android';
import { AppSheetPresentation } from '@/design/sheets/app-sheet-presentation.android';
import { SheetGestureContext, useSheetGestureLock } from '@/design/sheets/sheet-gesture-lock';
import { nativeSheet } from '@/testing/mocks/expo-ui-jetpack-compose';
import { renderWithProviders } from '@/testing/render';

const insets = { top: 40, bottom: 24, left: 0, right: 0 };

function Insets({ children }: { children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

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
  const rerender = (next: Partial<AppBottomSheetProps>) =>
    view.rerender(
      <Insets>
        <AppBottomSheet {...base} {...next} />
      </Insets>,
    );
  return { ...view, rerender, onDismiss, onClosed };
}

const nativeProps = () => screen.UNSAFE_getByType(ModalBottomSheet).props;
const presentationProps = () => screen.UNSAFE_getByType(AppSheetPresentation).props;

beforeEach(() => nativeSheet.reset());

describe('AppBottomSheet lifecycle', () => {
  it('renders nothing and never reports closed when it starts closed', async () => {
    const { rerender, onClosed } = renderSheet({ open: false });
    expect(screen.queryByText('Sheet body')).toBeNull();
    rerender({ open: false });
    await act(async () => nativeSheet.finishHides());
    expect(nativeSheet.calls()).toEqual([]);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('stays up on a dismiss request until the owner closes it, then reports closed once', async () => {
    const { rerender, onDismiss, onClosed } = renderSheet();
    act(() => nativeProps().onDismissRequest());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();

    rerender({ open: false });
    expect(nativeSheet.calls()).toEqual(['hide']);
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    expect(onClosed).not.toHaveBeenCalled();

    await act(async () => nativeSheet.finishHides());
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('keeps the content and skips onClosed when opened again during the hide', async () => {
    const { rerender, onClosed } = renderSheet();
    rerender({ open: false });
    rerender({ open: true });
    await act(async () => nativeSheet.finishHides());
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    expect(onClosed).not.toHaveBeenCalled();
    // The native sheet is asked to come back from its hide.
    expect(nativeSheet.calls()).toEqual(['hide', 'partialExpand']);
  });

  it('calls the onClosed of the latest render', async () => {
    const { rerender, onClosed } = renderSheet();
    const latest = jest.fn();
    rerender({ open: false });
    rerender({ open: false, onClosed: latest });
    await act(async () => nativeSheet.finishHides());
    expect(onClosed).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('drops the completion when the sheet goes away during the hide', async () => {
    const { rerender, unmount, onClosed } = renderSheet();
    rerender({ open: false });
    unmount();
    await act(async () => nativeSheet.finishHides());
    expect(onClosed).not.toHaveBeenCalled();
  });
});

function Lock({ active }: { active: boolean }) {
  useSheetGestureLock(active);
  return null;
}

function ExtraRelease() {
  const update = useContext(SheetGestureContext);
  return <Text onPress={() => update?.((count) => count - 1)}>Release</Text>;
}

describe('AppBottomSheet gesture lock', () => {
  it('turns drag gestures back on only after every lock is released, never counting below 0', () => {
    const body = (first: boolean, second: boolean) => (
      <>
        <Lock active={first} />
        <Lock active={second} />
        <ExtraRelease />
      </>
    );
    const { rerender } = renderSheet({ children: body(true, true) });
    expect(nativeProps().sheetGesturesEnabled).toBe(false);
    rerender({ children: body(false, true) });
    expect(nativeProps().sheetGesturesEnabled).toBe(false);
    rerender({ children: body(false, false) });
    expect(nativeProps().sheetGesturesEnabled).toBe(true);

    fireEvent.press(screen.getByText('Release'));
    rerender({ children: body(true, false) });
    expect(nativeProps().sheetGesturesEnabled).toBe(false);
  });

  it('leaves back-button and outside-tap dismissal alone while a lock is held', () => {
    const { onDismiss } = renderSheet({ children: <Lock active /> });
    expect(nativeProps().properties).toEqual({
      shouldDismissOnBackPress: true,
      shouldDismissOnClickOutside: true,
    });
    act(() => nativeProps().onDismissRequest());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside a sheet', () => {
    expect(() => renderWithProviders(<Lock active />)).not.toThrow();
  });
});

describe('AppBottomSheet layout', () => {
  it('marks the title as a header in the column layout', () => {
    renderSheet({ scrollable: true, headerAction: <Text>Close</Text> });
    expect(screen.getByRole('header', { name: 'Choose asset' })).toBeOnTheScreen();
    expect(screen.getByText('Close')).toBeOnTheScreen();
  });

  it('makes the simple layout one modal element labelled with the title', () => {
    renderSheet();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByLabelText('Choose asset').props.accessibilityViewIsModal).toBe(true);
  });

  it.each([
    [['half', 'full'], false, true],
    [['full'], true, true],
    [[{ height: 300 }], true, false],
    [undefined, false, false],
  ] as const)('snap points %j: skip partial %p, fill the height %p', (snapPoints, skip, fills) => {
    renderSheet({ snapPoints });
    expect(nativeProps().skipPartiallyExpanded).toBe(skip);
    const presentationColumn = screen.UNSAFE_getAllByType(Column)[0];
    expect(
      presentationColumn.props.modifiers.some(
        (rule: { $type: string }) => rule.$type === 'fillMaxHeight',
      ),
    ).toBe(fills);
  });

  it('sizes a scrollable sheet with a footer to its measured content', () => {
    renderSheet({
      fitToContents: true,
      scrollable: true,
      footer: <Text>Footer</Text>,
      snapPoints: ['half'],
    });
    const layout = (height: number) => ({ nativeEvent: { layout: { height } } });
    fireEvent(screen.getByRole('header').parent!.parent!, 'layout', layout(56));
    fireEvent(screen.getByText('Sheet body').parent!, 'layout', layout(300));
    fireEvent(screen.getByText('Footer').parent!.parent!, 'layout', layout(90));

    const [, column, body] = screen.UNSAFE_getAllByType(Column);
    expect(column.props.modifiers).toContainEqual(
      expect.objectContaining({ $type: 'height', height: 478 }),
    );
    expect(body.props.modifiers).toContainEqual(
      expect.objectContaining({ $type: 'weight', weight: 1 }),
    );
    expect(presentationProps().snapPoints).toEqual([{ height: 518 }]);
    expect(nativeProps().skipPartiallyExpanded).toBe(true);
  });

  it('measures nothing without fitToContents', () => {
    renderSheet({ scrollable: true, snapPoints: ['half'] });
    expect(screen.getByText('Sheet body').parent!.props.onLayout).toBeUndefined();
    expect(presentationProps().snapPoints).toEqual(['half']);
  });
});
