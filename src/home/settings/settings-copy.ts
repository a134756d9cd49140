/** Which detail panel of Settings is open. */
export type SettingsPanelId = 'wallet' | 'security' | 'notifications' | 'support' | 'about';

/** Reads the signed-in person's wallet address afresh; null when the back-end has no wallet. */
export type WalletAddressLoader = () => Promise<string | null>;

export const settingsPanelTitles: Record<SettingsPanelId, string> = {
  security: 'Security',
  wallet: 'Wallet address',
  notifications: 'Notifications',
  support: 'Help & support',
  about: 'About & legal',
};

export const walletAddressLayout = {
  qrMaxSize: 180,
  sheetHeight: 580,
  scaledTextAllowance: 160,
} as const;

/** The sizes the wallet panel and its sheet are laid out with. */
export const walletPanelMetrics = {
  /** Window width the QR side leaves free around the code. */
  qrWindowMargin: 160,
  /** White frame around the code: its quiet zone. */
  qrQuietZone: 16,
  /** Room kept between the sheet and the window's safe edges. */
  sheetWindowMargin: 24,
  copyButtonHeight: 64,
} as const;

export const settingsErrors = {
  sessionUnavailable: 'Wallet session unavailable',
} as const;

export const settingsCopy = {
  title: 'Settings',
  preferences: 'Preferences',
  support: 'Support',
  logOut: 'Log out',
  loggingOut: 'Logging out',
  versionLine: (version: string) => `Marvolen ${version}`,
  sheetFallbackTitle: 'Settings',
  close: 'Close',
} as const;

export const settingsProfileCopy = {
  anonymousName: 'Your account',
  walletAddress: 'Wallet address',
  network: 'Stellar',
  networkLabel: 'Network: Stellar',
} as const;

export const settingsInfoCopy = {
  notifications:
    'Push notifications aren’t available in this version. Check Activity for transaction updates.',
  viewActivity: 'View activity',
  supportTitle: 'How can we help?',
  supportLead: 'Reach out to the Marvolen team for help with your account or a transaction.',
  emailUs: 'Email Marvolen',
  connect: 'Connect with us',
  safetyWarning: 'Never share your sign-in codes, private keys, or recovery phrases.',
  documents: 'Documents',
  terms: 'Terms of service',
  acceptableUse: 'Acceptable use policy',
  website: 'Website',
  contact: 'Contact',
  appVersion: 'App version',
  versionUnavailable: 'Unavailable',
  linkFailed: (email: string) => `Couldn’t open this link. Try again or contact ${email}.`,
} as const;

export const walletAddressCopy = {
  networkNote: 'Use this address on the Stellar network only.',
  qrLabel: 'Wallet address QR code',
  qrFailed: 'QR code unavailable. Copy the address below instead.',
  copy: 'Copy address',
  copied: 'Address copied',
  copyFailed: 'Couldn’t copy. Touch and hold the address to select it.',
  unavailableTitle: 'Wallet unavailable',
  unavailableBody:
    'Connect your wallet and try again. No address is shown until your wallet is available.',
  retry: 'Try again',
  loading: 'Loading wallet address…',
} as const;
