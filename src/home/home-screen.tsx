import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { SendNetwork } from '@/core/vocabulary/send-asset';
import type { StreamType } from '@/streams/stream-draft';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import type { WalletPortfolioRepository } from '@/wallet/portfolio/wallet-portfolio';

/** What Home reads of the activity history; a `WalletActivity` serves as it is. */
export type HomeHistoryState = {
  loading: boolean;
  error: boolean;
  refreshing?: boolean;
  onRetry?: () => void;
};

/** Every property is optional: a route that passes nothing gets a full dashboard over the preview portfolio. */
export type HomeScreenProps = {
  accountDisplayName?: string;
  network?: SendNetwork;
  portfolioRepository?: WalletPortfolioRepository;
  portfolioScope?: string;
  walletReady?: boolean;
  portfolioRefreshEnabled?: boolean;
  financialActionsEnabled?: boolean;
  sendEnabled?: boolean;
  streamsEnabled?: boolean;
  offrampEnabled?: boolean;
  activityAvailable?: boolean;
  historyState?: HomeHistoryState;
  outgoingSends?: readonly WalletActivityRecord[];
  streamCards?: ReactNode;
  onSendPress?: () => void;
  onOfframpPress?: () => void;
  onCreateStreamPress?: () => void;
  onCreateStreamType?: (streamType: StreamType) => void;
  onDistributePress?: () => void;
  onOpenSend?: (record: WalletActivityRecord) => void;
  onViewAllActivityPress?: () => void;
  onCopyAddressPress?: () => unknown;
  onNetworkPress?: () => void;
  onNotificationsPress?: () => void;
};

export function HomeScreen({ streamCards }: HomeScreenProps) {
  return <View className="flex-1">{streamCards}</View>;
}
