/*
 * Tests the Android menu against mocked Compose components: how each action becomes a native
 * entry, and how the root menu and its submenus open, close and report choices. The helpers find
 * entries by their visible title and call the props handed to the native components, standing in
 * for the events Compose would send. Submenus are found in the tree even while closed, so the
 * state of a whole menu can be read as a list of expanded flags.
 */
import { DropdownMenu, DropdownMenuItem, HorizontalDivider, Icon } from '@expo/ui/jetpack-compose';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  MenuView,
  type MenuAction,
  type MenuViewHandle,
  type MenuViewProps,
} from '@/design/sheets/menu-view.android';
import { mockMaterialColors } from '@/testing/mocks/expo-ui-jetpack-compose';
import { renderWithProviders } from '@/testing/render';

/**
 * Taken from the mocked Material palette, so the expected destructive colour follows the mock and
 * is not a copied literal.
 */
const destructive = mockMaterialColors.error;
const icon = { uri: 'file:///icon.png' };

/**
 * Props come after the handlers, so a test may replace one; the returned mock then no longer
 * receives the calls.
 */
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

/** The native item whose text slot shows `title`. */
function item(title: string): ReactTestInstance {
  const found = screen
    .UNSAFE_getAllByType(DropdownMenuItem)
    .find((candidate) => ownTitle(candidate) === title);
  // Throwing here names the missing title, where an undefined result would fail later with a less
  // useful message.
  if (!found) throw new Error(`no menu item "${title}"`);
  return found;
}

/**
 * Both lookups demand exactly one match, so this also fails if a check mark ever lands in the text
 * slot beside the title.
 */
const ownTitle = (entry: ReactTestInstance) =>
  within(entry.findByType(DropdownMenuItem.Text)).getByText(/.+/).props.children;

/**
 * The flags come in tree order with the root menu first, so [true, false] means an open root and a
 * closed submenu.
 */
const menus = () => screen.UNSAFE_getAllByType(DropdownMenu).map((menu) => menu.props.expanded);
const titles = () => screen.UNSAFE_getAllByType(DropdownMenuItem).map(ownTitle);
/**
 * Calls the handler directly and so bypasses the enabled prop. A disabled entry therefore needs a
 * handler that exists and does nothing.
 */
const click = (title: string) => act(() => item(title).props.onClick());

describe('MenuView entries', () => {
  // Each row gives one action and the four things read from its native entry. The row with both a
  // title colour and the destructive flag fixes the precedence: text takes #123456, while the icon
  // keeps the destructive colour.
  it.each<
    [
      string,
      MenuAction,
      { enabled: boolean; colors: object | undefined; check: boolean; icon: boolean },
    ]
  >([
    ['plain', { title: 'USDC' }, { enabled: true, colors: undefined, check: false, icon: false }],
    [
      'checked',
      { title: 'USDC', state: 'on' },
      { enabled: true, colors: undefined, check: true, icon: false },
    ],
    [
      'state off',
      { title: 'USDC', state: 'off' },
      { enabled: true, colors: undefined, check: false, icon: false },
    ],
    [
      'disabled',
      { title: 'USDC', attributes: { disabled: true } },
      { enabled: false, colors: undefined, check: false, icon: false },
    ],
    [
      'titled colour',
      { title: 'USDC', titleColor: '#123456' },
      {
        enabled: true,
        colors: { textColor: '#123456', disabledTextColor: '#123456' },
        check: false,
        icon: false,
      },
    ],
    [
      'destructive',
      { title: 'USDC', attributes: { destructive: true } },
      {
        enabled: true,
        colors: {
          textColor: destructive,
          disabledTextColor: destructive,
          leadingIconColor: destructive,
          disabledLeadingIconColor: destructive,
        },
        check: false,
        icon: false,
      },
    ],
    [
      'destructive with its own title colour',
      { title: 'USDC', titleColor: '#123456', attributes: { destructive: true } },
      {
        enabled: true,
        colors: {
          textColor: '#123456',
          disabledTextColor: '#123456',
          leadingIconColor: destructive,
          disabledLeadingIconColor: destructive,
        },
        check: false,
        icon: false,
      },
    ],
    [
      'image source',
      { title: 'USDC', image: icon },
      { enabled: true, colors: undefined, check: false, icon: true },
    ],
    [
      'image as text',
      { title: 'USDC', image: 'star' },
      { enabled: true, colors: undefined, check: false, icon: false },
    ],
  ])('maps a %s entry', (_case, action, expected) => {
    renderMenu([action]);
    const entry = item('USDC');
    expect(entry.props.enabled).toBe(expected.enabled);
    // Only the listed colours are compared, so a titled entry may also carry icon colours that are
    // undefined. Where undefined is expected, no colour object may be passed at all.
    expect(entry.props.elementColors).toEqual(
      expected.colors === undefined ? undefined : expect.objectContaining(expected.colors),
    );
    expect(within(entry).queryByText('✓') !== null).toBe(expected.check);
    expect(entry.findAllByType(Icon)).toHaveLength(expected.icon ? 1 : 0);
  });

  // The size comes from the menu's layout constant and the tint from the action, while the source
  // object is handed over as given.
  it('tints a leading icon of size 24 with imageColor', () => {
    renderMenu([{ title: 'USDC', image: icon, imageColor: '#abcdef' }]);
    expect(item('USDC').findByType(Icon).props).toMatchObject({
      source: icon,
      size: 24,
      tint: '#abcdef',
    });
  });

  it('leaves hidden entries out, also inside inline groups and submenus', () => {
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
    // The inline group adds its child but not its own title, whereas the submenu keeps its title
    // as the entry that opens it.
    expect(titles()).toEqual(['Visible', 'Kept inline', 'More', 'Kept nested']);
    // Two dividers are the pair around the single inline group; the hidden entry before it adds
    // none.
    expect(screen.UNSAFE_getAllByType(HorizontalDivider)).toHaveLength(2);
  });

  // An empty list of subactions counts as no group, so the entry can be chosen and reports its id,
  // "empty", in preference to its title.
  it('shows no check mark on a group and treats an empty group as a plain item', () => {
    const { onPressAction } = renderMenu([
      { title: 'Group', state: 'on', subactions: [{ title: 'Child' }] },
      { id: 'empty', title: 'Empty', subactions: [] },
    ]);
    expect(within(item('Group')).queryByText('✓')).toBeNull();
    fireEvent.press(screen.getByText('Select asset'));
    click('Empty');
    expect(onPressAction).toHaveBeenCalledWith({ nativeEvent: { event: 'empty' } });
  });
});

describe('MenuView open and close', () => {
  it('reports each opening and closing once, however many requests arrive', () => {
    const { ref, onOpenMenu, onCloseMenu } = renderMenu([{ title: 'USDC' }]);
    // A dismiss request before any opening has nothing to close and must stay unreported.
    act(() => screen.UNSAFE_getAllByType(DropdownMenu)[0].props.onDismissRequest());
    expect(onCloseMenu).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Select asset'));
    // The press has already opened the menu, so this second request through the ref must change
    // nothing.
    act(() => ref.current?.show());
    expect(menus()).toEqual([true]);
    expect(onOpenMenu).toHaveBeenCalledTimes(1);

    // Both requests arrive before React renders again. A guard that read rendered state would
    // still see an open menu the second time and report two closings.
    act(() => {
      screen.UNSAFE_getAllByType(DropdownMenu)[0].props.onDismissRequest();
      screen.UNSAFE_getAllByType(DropdownMenu)[0].props.onDismissRequest();
    });
    expect(menus()).toEqual([false]);
    expect(onCloseMenu).toHaveBeenCalledTimes(1);

    act(() => ref.current?.show());
    // The second report also proves that the ref is attached: the optional call above would pass
    // silently on an empty ref.
    expect(onOpenMenu).toHaveBeenCalledTimes(2);
  });

  // The setting replaces the ordinary press and does not add to it, so a press alone must leave
  // the menu closed.
  it('opens on a long press only when so configured', () => {
    const { onOpenMenu } = renderMenu([{ title: 'USDC' }], { shouldOpenOnLongPress: true });
    fireEvent.press(screen.getByText('Select asset'));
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
    fireEvent.press(screen.getByText('Select asset'));
    click('Memo');
    click('Format');
    // The three flags stand for the root, Memo and Format, each opened from the one before.
    expect(menus()).toEqual([true, true, true]);

    click('Text memo');
    expect(onPressAction).toHaveBeenCalledTimes(1);
    // "Text memo" has no id, so its title is reported; choosing its neighbour would report "id".
    expect(onPressAction).toHaveBeenCalledWith({ nativeEvent: { event: 'Text memo' } });
    expect(menus()).toEqual([false, false, false]);
    // Three menus close but the owner hears of it once, since only the root's closing is reported.
    expect(onCloseMenu).toHaveBeenCalledTimes(1);
  });

  it('closes only a submenu on its own dismiss request', () => {
    const { onCloseMenu } = renderMenu([{ title: 'More', subactions: [{ title: 'Child' }] }]);
    fireEvent.press(screen.getByText('Select asset'));
    click('More');
    // Index 1 is the submenu, because the root comes first in the tree. Its dismissal must leave
    // the root open and unreported.
    act(() => screen.UNSAFE_getAllByType(DropdownMenu)[1].props.onDismissRequest());
    expect(menus()).toEqual([true, false]);
    expect(onCloseMenu).not.toHaveBeenCalled();
  });

  it('does not open a disabled submenu or choose a disabled item', () => {
    const { onPressAction } = renderMenu([
      { title: 'More', attributes: { disabled: true }, subactions: [{ title: 'Child' }] },
      { title: 'Off', attributes: { disabled: true } },
    ]);
    fireEvent.press(screen.getByText('Select asset'));
    // Since click ignores the enabled prop, these two calls show that the handlers themselves
    // refuse: More stays shut and Off reports nothing.
    click('More');
    click('Off');
    expect(menus()).toEqual([true, false]);
    expect(onPressAction).not.toHaveBeenCalled();
  });

  it('opens again with every submenu closed', () => {
    renderMenu([{ title: 'More', subactions: [{ title: 'Child' }] }]);
    fireEvent.press(screen.getByText('Select asset'));
    click('More');
    // The root is dismissed while More is still open, so its expanded state would survive into the
    // next opening unless it is reset.
    act(() => screen.UNSAFE_getAllByType(DropdownMenu)[0].props.onDismissRequest());
    fireEvent.press(screen.getByText('Select asset'));
    // The root is open again and More is closed, although nothing ever dismissed More itself.
    expect(menus()).toEqual([true, false]);
  });
});
