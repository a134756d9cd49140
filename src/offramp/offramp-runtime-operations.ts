import type { BiometricGrant } from '@/core/biometrics/biometric-controller';
import type { OfframpApi } from '@/offramp/offramp-api';
import type {
  OfframpDraft,
  OfframpHistoryPage,
  OfframpPhase,
  OfframpTransfer,
} from '@/offramp/offramp-records';
import type { SendScope } from '@/wallet/send/send-records';

/** What the withdrawal flow hands to one signing of the current phase. */
export type OfframpSignOptions = {
  /** Resolves to the grant, used right before the wallet signs. */
  authorizeSigning: () => Promise<BiometricGrant>;
  /** Persists the draft with the phase's prepared transaction. */
  save: (draft: OfframpDraft) => void | Promise<void>;
  /** Registers a prepared transaction with the backend (Crossmint setting). */
  register: (
    transferId: string,
    phase: OfframpPhase,
    transactionId: string,
  ) => Promise<OfframpTransfer>;
};

export type OfframpHistoryReader = (
  scope: SendScope,
  signal: AbortSignal,
  cursor?: string,
) => Promise<OfframpHistoryPage>;

export type OfframpTransferSigner = (
  transfer: OfframpTransfer,
  draft: OfframpDraft,
  options: OfframpSignOptions,
) => Promise<void>;

// The runtime record lives in the core, which names no offramp record; its operations are
// declared here, over those records, into the core's interface.
declare module '@/core/vocabulary/offramp-runtime-context' {
  interface OfframpRuntimeOperations extends OfframpApi {
    readHistory: OfframpHistoryReader;
    signTransfer: OfframpTransferSigner;
  }
}
