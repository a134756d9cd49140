import {
  DropdownMenu,
  DropdownMenuItem,
  Host,
  HorizontalDivider,
  Icon,
  RNHostView,
  Text as ComposeText,
  useMaterialColors,
} from '@expo/ui/jetpack-compose';
import { useCallback, useImperativeHandle, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  menuActionEvent,
  menuActionKey,
  menuEntryKind,
  menuItemColors,
  menuLayout,
  useMenuOpenState,
  type MenuAction,
  type MenuViewProps,
} from '@/design/sheets/menu-actions';

export type {
  MenuAction,
  MenuActionEvent,
  MenuViewHandle,
  MenuViewProps,
} from '@/design/sheets/menu-actions';

function ItemContent({ action, checked }: { action: MenuAction; checked: boolean }) {
  const icon = typeof action.image === 'string' ? undefined : action.image;
  return (
    <>
      <DropdownMenuItem.Text>
        <ComposeText>{action.title}</ComposeText>
      </DropdownMenuItem.Text>
      {icon !== undefined ? (
        <DropdownMenuItem.LeadingIcon>
          <Icon source={icon} size={menuLayout.iconSize} tint={action.imageColor} />
        </DropdownMenuItem.LeadingIcon>
      ) : null}
      {checked ? (
        <DropdownMenuItem.TrailingIcon>
          <ComposeText>{menuLayout.checkMark}</ComposeText>
        </DropdownMenuItem.TrailingIcon>
      ) : null}
    </>
  );
}

type EntryProps = {
  action: MenuAction;
  onPressAction: MenuViewProps['onPressAction'];
  /** Closes this entry's menu and every menu above it. */
  closeAll: () => void;
};

function MenuEntries({ actions, ...rest }: Omit<EntryProps, 'action'> & { actions: MenuAction[] }) {
  return actions.map((action) => (
    <MenuActionItem key={menuActionKey(action)} action={action} {...rest} />
  ));
}

function MenuActionItem({ action, onPressAction, closeAll }: EntryProps) {
  const destructiveColor = useMaterialColors().error;
  const [submenuOpen, setSubmenuOpen] = useState(false);
  const closeSubmenuAndAbove = useCallback(() => {
    setSubmenuOpen(false);
    closeAll();
  }, [closeAll]);

  const kind = menuEntryKind(action);
  if (kind === 'hidden') return null;
  const enabled = !action.attributes?.disabled;
  const elementColors = menuItemColors(action, destructiveColor);
  const subactions = action.subactions ?? [];

  if (kind === 'inline') {
    return (
      <>
        <HorizontalDivider />
        <MenuEntries actions={subactions} onPressAction={onPressAction} closeAll={closeAll} />
        <HorizontalDivider />
      </>
    );
  }

  if (kind === 'submenu') {
    return (
      <DropdownMenu expanded={submenuOpen} onDismissRequest={() => setSubmenuOpen(false)}>
        <DropdownMenu.Trigger>
          <DropdownMenuItem
            enabled={enabled}
            elementColors={elementColors}
            onClick={() => {
              if (enabled) setSubmenuOpen(true);
            }}
          >
            <ItemContent action={action} checked={false} />
          </DropdownMenuItem>
        </DropdownMenu.Trigger>
        <DropdownMenu.Items>
          <MenuEntries
            actions={subactions}
            onPressAction={onPressAction}
            closeAll={closeSubmenuAndAbove}
          />
        </DropdownMenu.Items>
      </DropdownMenu>
    );
  }

  return (
    <DropdownMenuItem
      enabled={enabled}
      elementColors={elementColors}
      onClick={() => {
        if (!enabled) return;
        onPressAction?.(menuActionEvent(action));
        closeAll();
      }}
    >
      <ItemContent action={action} checked={action.state === 'on'} />
    </DropdownMenuItem>
  );
}

/** Turns its children into the trigger of a native drop-down menu. */
export function MenuView({
  actions,
  children,
  onPressAction,
  onOpenMenu,
  onCloseMenu,
  shouldOpenOnLongPress = false,
  colorScheme,
  style,
  ref,
}: MenuViewProps) {
  const { expanded, opening, open, close } = useMenuOpenState(onOpenMenu, onCloseMenu);

  useImperativeHandle(ref, () => ({ show: open }), [open]);

  return (
    <View style={style}>
      <Host colorScheme={colorScheme} matchContents>
        <DropdownMenu expanded={expanded} onDismissRequest={close}>
          <DropdownMenu.Trigger>
            <RNHostView matchContents>
              <Pressable
                onPress={shouldOpenOnLongPress ? undefined : open}
                onLongPress={shouldOpenOnLongPress ? open : undefined}
                android_disableSound
                focusable={false}
                accessible={false}
              >
                {children}
              </Pressable>
            </RNHostView>
          </DropdownMenu.Trigger>
          <DropdownMenu.Items>
            <MenuEntries
              key={opening}
              actions={actions}
              onPressAction={onPressAction}
              closeAll={close}
            />
          </DropdownMenu.Items>
        </DropdownMenu>
      </Host>
    </View>
  );
}
