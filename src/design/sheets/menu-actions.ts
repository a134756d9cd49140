import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { ColorSchemeName, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type MenuAction = {
  /** Reported when chosen; the title is reported when absent. */
  id?: string;
  title: string;
  /** "on" puts a trailing check mark on a plain item. */
  state?: 'on' | 'off';
  attributes?: { hidden?: boolean; disabled?: boolean; destructive?: boolean };
  /** A leading icon; an image given as text is ignored. */
  image?: ImageSourcePropType | string;
  imageColor?: string;
  titleColor?: string;
  /** Makes the entry a group when it holds at least one action. */
  subactions?: MenuAction[];
  /** Shows a group between dividers instead of as a submenu. */
  displayInline?: boolean;
};

export type MenuActionEvent = { nativeEvent: { event: string } };

export type MenuViewHandle = { show: () => void };

export type MenuViewProps = {
  actions: MenuAction[];
  children: ReactNode;
  onPressAction?: (event: MenuActionEvent) => void;
  onOpenMenu?: () => void;
  onCloseMenu?: () => void;
  shouldOpenOnLongPress?: boolean;
  colorScheme?: ColorSchemeName;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MenuViewHandle>;
};

export const menuLayout = {
  iconSize: 24,
  checkMark: '✓',
} as const;

export const menuActionKey = (action: MenuAction) => action.id ?? action.title;

export const menuActionEvent = (action: MenuAction): MenuActionEvent => ({
  nativeEvent: { event: menuActionKey(action) },
});

export type MenuEntryKind = 'hidden' | 'inline' | 'submenu' | 'item';

export function menuEntryKind(action: MenuAction): MenuEntryKind {
  if (action.attributes?.hidden) return 'hidden';
  if ((action.subactions ?? []).length === 0) return 'item';
  return action.displayInline ? 'inline' : 'submenu';
}

export type MenuItemColors = {
  textColor?: string;
  disabledTextColor?: string;
  leadingIconColor?: string;
  disabledLeadingIconColor?: string;
};

export function menuItemColors(
  action: MenuAction,
  destructiveColor: string,
): MenuItemColors | undefined {
  const destructive = action.attributes?.destructive === true;
  const textColor = action.titleColor ?? (destructive ? destructiveColor : undefined);
  const iconColor = destructive ? destructiveColor : undefined;
  if (textColor === undefined && iconColor === undefined) return undefined;
  return {
    textColor,
    disabledTextColor: textColor,
    leadingIconColor: iconColor,
    disabledLeadingIconColor: iconColor,
  };
}

export type MenuOpenState = {
  expanded: boolean;
  /** Counts openings, so each one can start with every submenu closed. */
  opening: number;
  open: () => void;
  close: () => void;
};

/** Each opening and each closing is reported once, however many requests arrive. */
export function useMenuOpenState(
  onOpenMenu: (() => void) | undefined,
  onCloseMenu: (() => void) | undefined,
): MenuOpenState {
  const [expanded, setExpanded] = useState(false);
  const [opening, setOpening] = useState(0);
  // Flipped at once, so requests arriving in the same tick are reported only once.
  const isOpen = useRef(false);
  const callbacks = useRef({ onOpenMenu, onCloseMenu });
  useLayoutEffect(() => {
    callbacks.current = { onOpenMenu, onCloseMenu };
  });

  const open = useCallback(() => {
    if (isOpen.current) return;
    isOpen.current = true;
    setExpanded(true);
    setOpening((count) => count + 1);
    callbacks.current.onOpenMenu?.();
  }, []);

  const close = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setExpanded(false);
    callbacks.current.onCloseMenu?.();
  }, []);

  return { expanded, opening, open, close };
}
