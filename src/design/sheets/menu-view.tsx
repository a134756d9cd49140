import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';

export type {
  MenuAction,
  MenuActionEvent,
  MenuViewHandle,
  MenuViewProps,
} from '@/design/sheets/menu-actions';

export const plainMenuLayout = {
  minWidth: 180,
  maxWidth: 280,
  /** Space between the trigger and the menu, and between the menu and the window's edge. */
  gap: 4,
  edgeMargin: 8,
  /** How far each open submenu sits from the menu it came from. */
  nestedOffset: 16,
  rowMinHeight: 48,
  disabledOpacity: 0.38,
} as const;

type Anchor = { x: number; y: number; width: number; height: number };

const noAnchor: Anchor = { x: 0, y: 0, width: 0, height: 0 };

/** The submenu of `actions` (inline groups included) whose key is `key`. */
function findSubmenu(actions: MenuAction[], key: string): MenuAction | undefined {
  for (const action of actions) {
    const kind = menuEntryKind(action);
    if (kind === 'submenu' && menuActionKey(action) === key) return action;
    if (kind === 'inline') {
      const found = findSubmenu(action.subactions ?? [], key);
      if (found) return found;
    }
  }
  return undefined;
}

/** The entries of the menu and of each open submenu, outermost first. */
function openLevels(actions: MenuAction[], path: readonly string[]): MenuAction[][] {
  const levels = [actions];
  for (const key of path) {
    const group = findSubmenu(levels[levels.length - 1], key);
    if (!group) break;
    levels.push(group.subactions ?? []);
  }
  return levels;
}

type RowHandlers = {
  onChoose: (action: MenuAction) => void;
  onOpenSubmenu: (key: string) => void;
};

function MenuRows({ actions, ...handlers }: RowHandlers & { actions: MenuAction[] }) {
  return actions.map((action) => (
    <MenuRow key={menuActionKey(action)} action={action} {...handlers} />
  ));
}

function MenuDivider() {
  return <View testID="menu-divider" style={styles.divider} />;
}

function MenuRow({ action, onChoose, onOpenSubmenu }: RowHandlers & { action: MenuAction }) {
  const kind = menuEntryKind(action);
  if (kind === 'hidden') return null;
  if (kind === 'inline') {
    return (
      <>
        <MenuDivider />
        <MenuRows
          actions={action.subactions ?? []}
          onChoose={onChoose}
          onOpenSubmenu={onOpenSubmenu}
        />
        <MenuDivider />
      </>
    );
  }

  const enabled = !action.attributes?.disabled;
  const itemColors = menuItemColors(action, colors.danger);
  const textColor = itemColors?.textColor ?? colors.textSoft;
  const icon = typeof action.image === 'string' ? undefined : action.image;
  const checked = kind === 'item' && action.state === 'on';

  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: !enabled, checked: kind === 'item' ? checked : undefined }}
      disabled={!enabled}
      onPress={() => {
        if (!enabled) return;
        if (kind === 'submenu') onOpenSubmenu(menuActionKey(action));
        else onChoose(action);
      }}
      style={({ pressed }) => [
        styles.row,
        pressed && styles.rowPressed,
        !enabled && styles.rowDisabled,
      ]}
    >
      {icon !== undefined ? (
        <Image
          source={icon}
          style={[
            styles.icon,
            { tintColor: action.imageColor ?? itemColors?.leadingIconColor ?? textColor },
          ]}
        />
      ) : null}
      <AppText variant="body" style={[styles.title, { color: textColor }]} numberOfLines={1}>
        {action.title}
      </AppText>
      {checked ? (
        <AppText variant="body" style={{ color: textColor }}>
          {menuLayout.checkMark}
        </AppText>
      ) : null}
      {kind === 'submenu' ? <AppIcon name="chevron-right" color={textColor} /> : null}
    </Pressable>
  );
}

/**
 * A drop-down of pressable rows anchored to its trigger, for platforms without the native menu.
 * A choice closes everything; the scrim and Escape close the innermost open menu.
 */
export function MenuView({
  actions,
  children,
  onPressAction,
  onOpenMenu,
  onCloseMenu,
  shouldOpenOnLongPress = false,
  style,
  ref,
}: MenuViewProps) {
  const { expanded, open, close } = useMenuOpenState(onOpenMenu, onCloseMenu);
  const trigger = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor>(noAnchor);
  // Keys of the open submenus, outermost first.
  const [path, setPath] = useState<readonly string[]>([]);
  const window = useWindowDimensions();

  const show = useCallback(() => {
    trigger.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    open();
  }, [open]);

  const closeAll = useCallback(() => {
    setPath([]);
    close();
  }, [close]);

  const dismissInnermost = () => {
    if (path.length > 0) setPath(path.slice(0, -1));
    else closeAll();
  };

  useImperativeHandle(ref, () => ({ show }), [show]);

  const levels = openLevels(actions, path);
  const left = Math.max(
    plainMenuLayout.edgeMargin,
    Math.min(anchor.x, window.width - plainMenuLayout.maxWidth - plainMenuLayout.edgeMargin),
  );
  // Opens downwards from a trigger in the upper half of the window, upwards otherwise.
  const below = anchor.y + anchor.height / 2 <= window.height / 2;
  const placement = (level: number): StyleProp<ViewStyle> => {
    const shift = level * plainMenuLayout.nestedOffset;
    return below
      ? { left: left + shift, top: anchor.y + anchor.height + plainMenuLayout.gap + shift }
      : { left: left + shift, bottom: window.height - anchor.y + plainMenuLayout.gap - shift };
  };

  return (
    <View style={style}>
      <Pressable
        ref={trigger}
        onPress={shouldOpenOnLongPress ? undefined : show}
        onLongPress={shouldOpenOnLongPress ? show : undefined}
        focusable={false}
        accessible={false}
      >
        {children}
      </Pressable>
      <Modal
        visible={expanded}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={dismissInnermost}
      >
        <Pressable
          testID="menu-scrim"
          style={styles.scrim}
          accessible={false}
          onPress={dismissInnermost}
        />
        {levels.map((entries, level) => (
          <View
            key={level === 0 ? 'menu' : path[level - 1]}
            testID="menu-panel"
            accessibilityRole="menu"
            style={[styles.panel, placement(level)]}
          >
            <MenuRows
              actions={entries}
              onChoose={(action) => {
                onPressAction?.(menuActionEvent(action));
                closeAll();
              }}
              onOpenSubmenu={(key) => setPath([...path.slice(0, level), key])}
            />
          </View>
        ))}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  panel: {
    position: 'absolute',
    minWidth: plainMenuLayout.minWidth,
    maxWidth: plainMenuLayout.maxWidth,
    paddingVertical: 8,
    borderRadius: radii.md,
    backgroundColor: colors.modalSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  row: {
    minHeight: plainMenuLayout.rowMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  rowPressed: { backgroundColor: colors.tabSelection },
  rowDisabled: { opacity: plainMenuLayout.disabledOpacity },
  icon: { width: menuLayout.iconSize, height: menuLayout.iconSize },
  title: { flexShrink: 1, flexGrow: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
    backgroundColor: colors.divider,
  },
});
