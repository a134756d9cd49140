import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, Modal, StyleSheet, Text } from 'react-native';

import {
  MenuView,
  type MenuAction,
  type MenuViewHandle,
  type MenuViewProps,
} from '@/design/sheets/menu-view';
import { colors } from '@/design/tokens/colors';
import { renderWithProviders } from '@/testing/render';

const icon = { uri: 'file:///icon.png' };

function renderMenu(actions: MenuAction[], props: Partial<MenuViewProps> = {}) {
  const handlers = { onPressAction: jest.fn(), onOpenMenu: jest.fn(), onCloseMenu: jest.fn() };
  const ref = createRef<MenuViewHandle>();
  renderWithProviders(
    <MenuView actions={actions} colorScheme="dark" ref={ref} {...handlers} {...props}>
      <Text>Select asset</Text>
    </MenuView>,
  );
  return { ...handlers, ref };
}

const openMenu = () => fireEvent.press(screen.getByText('Select asset'));
const row = (title: string) => screen.getByRole('menuitem', { name: new RegExp(`^${title}`) });
const rowTitles = () =>
  screen
    .queryAllByRole('menuitem')
    .map((entry) => within(entry).getAllByText(/.+/)[0].props.children);
const titleColor = (title: string) =>
  StyleSheet.flatten(within(row(title)).getByText(title).props.style).color;
const menuCount = () => screen.queryAllByTestId('menu-panel').length;
const scrim = () => fireEvent.press(screen.getByTestId('menu-scrim'));
const escape = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('MenuView over plain views: entries', () => {
  it.each<[string, MenuAction, { text: string; disabled: boolean; check: boolean }]>([
    ['plain', { title: 'USDC' }, { text: colors.textSoft, disabled: false, check: false }],
    [
      'checked',
      { title: 'USDC', state: 'on' },
      { text: colors.textSoft, disabled: false, check: true },
    ],
    [
      'state off',
      { title: 'USDC', state: 'off' },
      { text: colors.textSoft, disabled: false, check: false },
    ],
    [
      'disabled',
      { title: 'USDC', attributes: { disabled: true } },
      { text: colors.textSoft, disabled: true, check: false },
    ],
    [
      'destructive',
      { title: 'USDC', attributes: { destructive: true } },
      { text: colors.danger, disabled: false, check: false },
    ],
    [
      'destructive with its own title colour',
      { title: 'USDC', titleColor: '#123456', attributes: { destructive: true } },
      { text: '#123456', disabled: false, check: false },
    ],
  ])('shows a %s entry', (_case, action, expected) => {
    renderMenu([action]);
    openMenu();
    expect(titleColor('USDC')).toBe(expected.text);
    expect(row('USDC').props.accessibilityState).toMatchObject({ disabled: expected.disabled });
    expect(within(row('USDC')).queryByText('✓') !== null).toBe(expected.check);
  });

  it.each<[string, MenuAction, string | undefined]>([
    ['tinted by imageColor', { title: 'USDC', image: icon, imageColor: '#abcdef' }, '#abcdef'],
    [
      'destructive',
      { title: 'USDC', image: icon, attributes: { destructive: true } },
      colors.danger,
    ],
    ['given as text', { title: 'USDC', image: 'star' }, undefined],
  ])('draws a leading icon %s', (_case, action, tint) => {
    renderMenu([action]);
    openMenu();
    const images = within(row('USDC')).UNSAFE_queryAllByType(Image);
    if (tint === undefined) {
      expect(images).toHaveLength(0);
      return;
    }
    expect(images).toHaveLength(1);
    expect(StyleSheet.flatten(images[0].props.style)).toMatchObject({
      width: 24,
      height: 24,
      tintColor: tint,
    });
  });

  it('leaves hidden entries out, also inside inline groups and submenus, with dividers around inline groups', () => {
    renderMenu([
      { title: 'Visible' },
      { title: 'Hidden', attributes: { hidden: true } },
      {
        title: 'Inline',
        displayInline: true,
        subactions: [
          { title: 'Kept inline' },
          { title: 'Hidden inline', attributes: { hidden: true } },
        ],
      },
      {
        title: 'More',
        subactions: [
          { title: 'Kept nested' },
          { title: 'Hidden nested', attributes: { hidden: true } },
        ],
      },
    ]);
    openMenu();
    expect(rowTitles()).toEqual(['Visible', 'Kept inline', 'More']);
    expect(screen.getAllByTestId('menu-divider')).toHaveLength(2);
    fireEvent.press(row('More'));
    expect(rowTitles()).toEqual(['Visible', 'Kept inline', 'More', 'Kept nested']);
  });

  it('shows no check mark on a group and treats an empty group as a plain item', () => {
    const { onPressAction } = renderMenu([
      { title: 'Group', state: 'on', subactions: [{ title: 'Child' }] },
      { id: 'empty', title: 'Empty', subactions: [] },
    ]);
    openMenu();
    expect(within(row('Group')).queryByText('✓')).toBeNull();
    fireEvent.press(row('Empty'));
    expect(onPressAction).toHaveBeenCalledWith({ nativeEvent: { event: 'empty' } });
  });
});

describe('MenuView over plain views: open and close', () => {
  it('reports each opening and closing once, however many requests arrive', () => {
    const { ref, onOpenMenu, onCloseMenu } = renderMenu([{ title: 'USDC' }]);
    expect(menuCount()).toBe(0);

    openMenu();
    act(() => ref.current?.show());
    expect(menuCount()).toBe(1);
    expect(onOpenMenu).toHaveBeenCalledTimes(1);

    scrim();
    expect(menuCount()).toBe(0);
    expect(onCloseMenu).toHaveBeenCalledTimes(1);

    act(() => ref.current?.show());
    expect(onOpenMenu).toHaveBeenCalledTimes(2);
    escape();
    expect(menuCount()).toBe(0);
    expect(onCloseMenu).toHaveBeenCalledTimes(2);
  });

  it('reports a destructive choice by its title and closes the menu', () => {
    const { onPressAction, onCloseMenu } = renderMenu([
      { title: 'Keep' },
      { title: 'Remove wallet', attributes: { destructive: true } },
    ]);
    openMenu();
    fireEvent.press(row('Remove wallet'));
    expect(onPressAction).toHaveBeenCalledTimes(1);
    expect(onPressAction).toHaveBeenCalledWith({ nativeEvent: { event: 'Remove wallet' } });
    expect(menuCount()).toBe(0);
    expect(onCloseMenu).toHaveBeenCalledTimes(1);
  });

  it('opens on a long press only when so configured', () => {
    const { onOpenMenu } = renderMenu([{ title: 'USDC' }], { shouldOpenOnLongPress: true });
    openMenu();
    expect(onOpenMenu).not.toHaveBeenCalled();
    fireEvent(screen.getByText('Select asset'), 'longPress');
    expect(onOpenMenu).toHaveBeenCalledTimes(1);
  });

  it('reports a choice two levels deep once and closes all three menus', () => {
    const { onPressAction, onCloseMenu } = renderMenu([
      {
        title: 'Memo',
        subactions: [
          { title: 'Format', subactions: [{ title: 'Text memo' }, { id: 'id', title: 'Memo ID' }] },
        ],
      },
    ]);
    openMenu();
    fireEvent.press(row('Memo'));
    fireEvent.press(row('Format'));
    expect(menuCount()).toBe(3);

    fireEvent.press(row('Memo ID'));
    expect(onPressAction).toHaveBeenCalledTimes(1);
    expect(onPressAction).toHaveBeenCalledWith({ nativeEvent: { event: 'id' } });
    expect(menuCount()).toBe(0);
    expect(onCloseMenu).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the scrim', scrim],
    ['Escape', escape],
  ])('closes only the innermost submenu with %s', (_case, dismiss) => {
    const { onCloseMenu } = renderMenu([
      { title: 'More', subactions: [{ title: 'Deeper', subactions: [{ title: 'Child' }] }] },
    ]);
    openMenu();
    fireEvent.press(row('More'));
    fireEvent.press(row('Deeper'));
    dismiss();
    expect(menuCount()).toBe(2);
    dismiss();
    expect(menuCount()).toBe(1);
    expect(onCloseMenu).not.toHaveBeenCalled();
    dismiss();
    expect(menuCount()).toBe(0);
    expect(onCloseMenu).toHaveBeenCalledTimes(1);
  });

  it('does not open a disabled submenu or choose a disabled item', () => {
    const { onPressAction } = renderMenu([
      { title: 'More', attributes: { disabled: true }, subactions: [{ title: 'Child' }] },
      { title: 'Off', attributes: { disabled: true } },
    ]);
    openMenu();
    fireEvent.press(row('More'));
    fireEvent.press(row('Off'));
    expect(menuCount()).toBe(1);
    expect(onPressAction).not.toHaveBeenCalled();
  });

  it('opens again with every submenu closed', () => {
    renderMenu([{ title: 'More', subactions: [{ title: 'Child' }] }]);
    openMenu();
    fireEvent.press(row('More'));
    scrim();
    scrim();
    openMenu();
    expect(menuCount()).toBe(1);
  });
});
