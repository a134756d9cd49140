import {
  deviceActivityLocale,
  formatLocalDateTime,
  type ActivityLocale,
} from '@/wallet/history/activity-clock';

export const activityDetailsCopy = {
  title: 'Transaction Details',
  back: 'Back',
  unavailableTitle: 'Activity Unavailable',
  unavailableBody: 'This activity is no longer available for the current wallet.',
  walletAddresses: 'Wallet Addresses',
  transferDetails: 'Transfer Details',
  sender: 'Sender',
  receiver: 'Receiver',
  created: 'Created',
  date: 'Date',
  confirmed: 'Confirmed',
  dateUnavailable: 'Date unavailable',
  network: 'Network',
  stellar: 'Stellar',
  testnet: 'Stellar Testnet',
  fee: 'Quoted network fee',
  memoType: 'Memo Type',
  memo: 'Memo',
  hash: 'Transaction Hash',
  explorer: 'View on Stellar Expert',
  directions: { incoming: 'Incoming Transfer', outgoing: 'Outgoing Transfer' },
} as const;

/** The stream and fee words of the details screen. */
export const streamDetailsLabels = {
  feePayer: 'Fee payer',
  feeRecipient: 'Fee recipient',
  feeDetails: 'Fee details',
  streamActivity: 'Stream activity',
  streamId: 'Stream ID',
  streamType: 'Stream type',
  paid: 'Paid',
  confirmed: 'Confirmed',
  withdrawToBank: 'Withdraw to bank',
} as const;

/** A receipt's date in the device's locale, always with the year; unreadable dates say so. */
export function formatReceiptDate(
  value: string | undefined,
  zone: ActivityLocale = deviceActivityLocale,
): string {
  const date = new Date(value ?? Number.NaN);
  if (Number.isNaN(date.getTime())) return activityDetailsCopy.dateUnavailable;
  return formatLocalDateTime(date, true, zone);
}
