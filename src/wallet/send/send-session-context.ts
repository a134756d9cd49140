import { createContext, useContext } from 'react';

import type { SendErrorCode } from '@/core/vocabulary/send-error';
import type { SendNetwork } from '@/core/vocabulary/send-asset';
import type {
  SendDraft,
  SendHistoryItem,
  SendIntent,
  SendRecord,
  SendScope,
} from '@/wallet/send/send-records';
import type { SendReview } from '@/wallet/send/use-send-review-preparation';

/** What the send sheet, Home's Send action and the history read of the signed-in send session. */
export type SendSession = {
  open: boolean;
  draft: SendDraft;
  restored: boolean;
  recipientValid: boolean;
  recipientError: string | null;
  /** The memo's error while it alone holds back a valid receiver and amount. */
  memoError: string | null;
  localValid: boolean;
  validationError: string | null;
  checking: boolean;
  reviewReady: boolean;
  memoRequired: boolean;
  available: string | null;
  review: SendReview | null;
  setOpen(open: boolean): void;
  setReview(review: SendReview | null): void;
  updateDraft(changes: Partial<SendDraft>): void;
  discardDraft(): void;
  resumeReview(intent: SendIntent): void;
  checkReview(): void;
  validateDraft(): void;
  useMax(): Promise<void>;
  active: SendRecord | null;
  busy: boolean;
  blocked: boolean;
  /** The code of `error` when that is a coded send error. */
  errorCode?: SendErrorCode;
  records: SendRecord[];
  error: string | null;
  showTransfer: boolean;
  cachedBalance: string | null;
  network: SendNetwork | null;
  /** A repository and a scope are both present; sending is possible. */
  ready: boolean;
  openComposer(): void;
  closeComposer(): void;
  confirm(): Promise<void>;
  startNew(): void;
  viewRecord(record: SendRecord): void;
  edit(): void;
  refresh(): void;
  resumeApproval(): void;
  reconcileHistory(records: readonly SendHistoryItem[], scope: SendScope): Promise<boolean>;
};

export const SendSessionContext = createContext<SendSession | null>(null);

export const sendSessionMissingMessage = 'Send screens require SendSessionProvider';

export function useSendSession(): SendSession {
  const session = useContext(SendSessionContext);
  if (!session) throw new Error(sendSessionMissingMessage);
  return session;
}

const ignore = () => {};

/** The session of a wallet that cannot send: never ready, its actions change nothing. */
export const unavailableSendSession: SendSession = {
  open: false,
  draft: { asset: 'USDC', recipient: '', amount: '' },
  restored: false,
  recipientValid: false,
  recipientError: null,
  memoError: null,
  localValid: false,
  validationError: null,
  checking: false,
  reviewReady: false,
  memoRequired: false,
  available: null,
  review: null,
  setOpen: ignore,
  setReview: ignore,
  updateDraft: ignore,
  discardDraft: ignore,
  resumeReview: ignore,
  checkReview: ignore,
  validateDraft: ignore,
  useMax: async () => {},
  active: null,
  busy: false,
  blocked: false,
  records: [],
  error: null,
  showTransfer: false,
  cachedBalance: null,
  network: null,
  ready: false,
  openComposer: ignore,
  closeComposer: ignore,
  confirm: async () => {},
  startNew: ignore,
  viewRecord: ignore,
  edit: ignore,
  refresh: ignore,
  resumeApproval: ignore,
  reconcileHistory: async () => false,
};
