/*
 * Shows a bottom sheet with a two-by-two grid of further wallet actions. The tiles report a press
 * in one of two ways: to a selection callback when given, or by dismissing and then running the
 * action themselves. The sheet uses the first way and passes the choice to a handoff hook, which
 * also listens for the sheet's closed event.
 */
import { View } from 'react-native';

import { useMoreActionHandoff } from '@/design/layout/use-more-action-handoff';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { walletActions } from '@/design/text/wallet-actions';
import { homeCopy } from '@/home/home-copy';
import { WalletQuickAction } from '@/home/wallet-quick-action';

/**
 * An action left out still gets its tile; pressing that tile closes the menu and runs nothing.
 */
type MoreActions = {
  onSendPress?: () => void;
  onOfframpPress?: () => void;
  onStreamPress?: () => void;
  onDistributePress?: () => void;
};

export type MoreActionTilesProps = MoreActions & {
  onDismiss: () => void;
  /** Receives the pressed tile's action, which may be absent. */
  onSelect?: (action: (() => void) | undefined) => void;
  walletReady?: boolean;
};

export function MoreActionTiles({
  onDismiss,
  onSelect,
  onSendPress,
  onOfframpPress,
  onStreamPress,
  onDistributePress,
  walletReady = true,
}: MoreActionTilesProps) {
  // Returns a press handler bound to one tile's action. With onSelect, dismissal and running the
  // action are left to the receiver; without it, the menu is dismissed before the action starts.
  const press = (action: (() => void) | undefined) => () => {
    if (onSelect) {
      onSelect(action);
      return;
    }
    onDismiss();
    action?.();
  };
  // Only send ignores walletReady. With walletReady false, the other three tiles are disabled and
  // send can still be pressed.
  const rows = [
    [
      { entry: walletActions.send, action: onSendPress, alwaysEnabled: true },
      { entry: walletActions.offramp, action: onOfframpPress, alwaysEnabled: false },
    ],
    [
      { entry: walletActions.stream, action: onStreamPress, alwaysEnabled: false },
      { entry: walletActions.distribute, action: onDistributePress, alwaysEnabled: false },
    ],
  ];
  return (
    <View className="gap-3">
      {rows.map((row) => (
        <View key={row[0].entry.label} className="flex-row gap-3">
          {row.map(({ entry, action, alwaysEnabled }) => (
            <WalletQuickAction
              key={entry.label}
              {...entry}
              variant="tile"
              disabled={!walletReady && !alwaysEnabled}
              onPress={press(action)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export type MoreActionsSheetProps = MoreActions & {
  open: boolean;
  onDismiss: () => void;
  walletReady?: boolean;
};

/** The chosen tile's action runs once the sheet has closed, so whatever it opens starts clean. */
export function MoreActionsSheet({ open, onDismiss, ...tiles }: MoreActionsSheetProps) {
  // The hook's onClosed must stay wired to the sheet, because the chosen action waits for that
  // event. The choice is wrapped in a function below, so selectAction gets something callable even
  // when the tile has no action.
  const handoff = useMoreActionHandoff(open, onDismiss);
  return (
    <AppBottomSheet
      open={open}
      title={homeCopy.moreActions}
      onDismiss={onDismiss}
      onClosed={handoff.onClosed}
    >
      <MoreActionTiles
        {...tiles}
        onDismiss={onDismiss}
        onSelect={(action) => handoff.selectAction(() => action?.())}
      />
    </AppBottomSheet>
  );
}
