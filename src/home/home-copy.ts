/*
 * Holds the fixed texts of Home and the timing of its layout changes, so that components and tests
 * refer to one wording. Texts that depend on the network are keyed by the same network names the
 * send code uses. The objects are constants without logic; components pick entries and join the
 * fragments themselves.
 */
import type { SendNetwork } from '@/core/vocabulary/send-asset';

/**
 * The Record type demands a label for each SendNetwork, so adding a network fails to compile until
 * it is named here.
 */
export const walletNetworkLabels: Record<SendNetwork, string> = {
  'stellar-testnet': 'Testnet',
  'stellar-mainnet': 'Mainnet',
};

/** The funding guidance by network, and the texts of every address copy control on Home. */
export const walletFundingCopy = {
  'stellar-testnet': {
    title: 'Fund Your Test Wallet',
    description: 'Receive test USDC or XLM on Stellar Testnet.\nTest tokens have no real value.',
  },
  'stellar-mainnet': {
    title: 'Add funds',
    description: 'Receive USDC or XLM on Stellar Mainnet.',
  },
  copy: 'Copy address',
  copied: 'Copied',
  copying: 'Copying…',
  copyFailed: 'Couldn’t copy the address. Please try again.',
} as const;

/**
 * Some entries are fragments, not whole texts. avatarSuffix starts with a space because it is
 * appended directly to the display name, while stellar and network are joined with spaces by the
 * code that uses them.
 */
export const homeCopy = {
  fallbackName: 'Marvolen account',
  fallbackInitials: 'M',
  avatarSuffix: ' avatar',
  stellar: 'Stellar',
  network: 'network',
  notifications: 'Notifications',
  quickActions: 'Quick actions',
  createStream: 'Create stream',
  balancesUnavailableTitle: 'Balances unavailable',
  balancesUnavailableBody: 'Your wallet balances could not be loaded. Your funds are not affected.',
  activityUnavailable: 'Activity history is not available yet.',
  recentActivity: 'Recent activity',
  viewAll: 'View all',
  viewAllActivity: 'View all activity',
  loadingActivity: 'Loading recent activity',
  moreActions: 'More actions',
  chooseStreamType: 'Choose Stream Type',
  chooseStreamTypeBody: 'Choose how funds should be delivered.',
} as const;

/** What can be done while off-ramp is not offered, by what is. */
export const homeAvailabilityCopy = {
  sendAndStreams: 'Receiving, Send, and streams are available. Off-ramp is not available yet.',
  sendOnly: 'Receiving and Send are available. Streams and off-ramp are not available yet.',
  receiveOnly: 'Receiving is available. Send, streams, and off-ramp are not available yet.',
} as const;

/**
 * The mask has six dots whatever the amount, so its length says nothing about the balance.
 * refreshFailed ends in "Last updated" because a time follows it on screen.
 */
export const walletBalanceCopy = {
  hide: 'Hide balance',
  show: 'Show balance',
  hidden: 'Balance hidden',
  mask: '••••••',
  refreshing: 'Refreshing balance',
  updated: 'Updated',
  refreshFailed: 'Refresh failed · Last updated',
  copyAddress: 'Copy wallet address',
  addressCopied: 'Wallet address copied',
} as const;

/** Layout changes on Home share one curve. */
export const homeMotion = {
  changeMs: 220,
  exitMs: 120,
  easing: [0.23, 1, 0.32, 1],
} as const;
