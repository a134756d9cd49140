import type { BiometricGrant } from '@/core/biometrics/biometric-controller';
import type {
  CrossmintWallet,
  CrossmintWalletArgs,
} from '@/core/crossmint/crossmint-wallet-client';
import {
  currentOfframpPhase,
  offrampSigningFailure,
  type OfframpDraft,
  type OfframpNextAction,
  type OfframpPhase,
  type OfframpTransfer,
} from '@/offramp/offramp-records';
import { checkOfframpIntent } from '@/offramp/privy-offramp-transaction';

export const cctpSigningErrors = {
  notReady: 'This signing request has expired or is not ready. Refresh its status.',
  refresh: 'Refresh the transfer before signing.',
  walletMismatch:
    'The transfer wallet does not match your current wallet. Reopen the transfer with its original account.',
  walletUnavailable: 'Wallet unavailable',
  notPrepared: 'The wallet did not prepare the withdrawal transaction.',
} as const;

export const cctpLogTag = '[MobileCctpClient]';

export type CctpLogRecord = {
  transferId: string;
  phase?: OfframpPhase;
  stage: string;
  event: 'start' | 'success' | 'failure';
};

/** Only these fields reach the console: never an address, a token or a transaction. */
export function writeCctpLog(record: CctpLogRecord): void {
  if (record.event === 'failure') console.warn(cctpLogTag, record);
  else console.info(cctpLogTag, record);
}

export type CctpPhaseSteps = {
  assertSession: () => void | Promise<void>;
  save: (draft: OfframpDraft) => void | Promise<void>;
  /** Prepares the intent's call without sending it; resolves to its transaction id. */
  prepare: (intent: OfframpNextAction['intent']) => Promise<string>;
  register: (transferId: string, phase: OfframpPhase, transactionId: string) => Promise<unknown>;
  approve: (transactionId: string) => Promise<void>;
};

/**
 * One phase in the back-end-neutral order. The intent is checked against the transfer before it
 * is prepared, and the prepared id is saved before it is registered, so a retry after a failed
 * registration or approval reuses it instead of preparing again.
 */
export async function signCctpPhase(
  transfer: OfframpTransfer,
  draft: OfframpDraft,
  steps: CctpPhaseSteps,
): Promise<void> {
  await steps.assertSession();
  const phase = currentOfframpPhase(transfer);
  if (!phase || transfer.expired) throw new Error(cctpSigningErrors.notReady);

  // Only what this device prepared is approved, never an id the backend names.
  let transactionId = draft.prepared[phase];
  if (!transactionId) {
    if (!transfer.nextAction) throw new Error(cctpSigningErrors.refresh);
    const { intent } = transfer.nextAction;
    // The wallet service prepares what it is told, so the call is checked here first.
    checkOfframpIntent(phase, intent, transfer);
    transactionId = await steps.prepare(intent);
    const next: OfframpDraft = {
      ...draft,
      prepared: { ...draft.prepared, [phase]: transactionId },
    };
    await steps.save(next);
    draft.prepared = next.prepared;
  }

  await steps.assertSession();
  // Registered even when the backend already holds it: registration is how it learns of a retry.
  await steps.register(transfer.id, phase, transactionId);
  await steps.assertSession();
  await steps.approve(transactionId);
}

export type MobileWalletSigningOptions = {
  getWallet: (args: CrossmintWalletArgs) => Promise<CrossmintWallet | undefined>;
  /** Re-verifies where it can, then checks the signed-in user. */
  assertSession: () => Promise<void>;
  save: (draft: OfframpDraft) => void | Promise<void>;
  register: (transferId: string, phase: OfframpPhase, transactionId: string) => Promise<unknown>;
  authorizeSigning: () => Promise<BiometricGrant>;
  log?: (record: CctpLogRecord) => void;
};

/**
 * The Crossmint setting's signing of one phase: the wallet service prepares and approves the
 * backend's call once the device has checked the session, the phase, the expiry, the wallet
 * address and the call itself.
 */
export async function signWithMobileWallet(
  transfer: OfframpTransfer,
  draft: OfframpDraft,
  options: MobileWalletSigningOptions,
): Promise<void> {
  const log = options.log ?? writeCctpLog;
  const phase = currentOfframpPhase(transfer);
  const base = { transferId: transfer.id, ...(phase ? { phase } : {}) };

  async function stage<T>(name: string, step: () => Promise<T>): Promise<T> {
    log({ ...base, stage: name, event: 'start' });
    try {
      const result = await step();
      log({ ...base, stage: name, event: 'success' });
      return result;
    } catch (error) {
      log({ ...base, stage: name, event: 'failure' });
      throw offrampSigningFailure(error);
    }
  }

  const wallet = await stage('wallet loading', async () => {
    const found = await options.getWallet({ chain: 'stellar' });
    if (!found) throw new Error(cctpSigningErrors.walletUnavailable);
    return found;
  });
  await stage('wallet initialization', () => wallet.smart.waitUntilInitialized());
  await options.assertSession();
  if (wallet.address !== transfer.wallet) throw new Error(cctpSigningErrors.walletMismatch);
  await stage('wallet signer initialization', () => wallet.waitUntilReady());

  await signCctpPhase(transfer, draft, {
    assertSession: options.assertSession,
    save: options.save,
    prepare: (intent) =>
      stage(`${phase} preparation`, async () => {
        const id = await wallet.smart.prepareContractCall({
          contractId: intent.contractId,
          method: intent.method,
          memo: intent.memo,
          args: intent.args,
        });
        if (!id) throw new Error(cctpSigningErrors.notPrepared);
        return id;
      }),
    register: (transferId, registered, transactionId) =>
      stage(`${phase} registration`, () => options.register(transferId, registered, transactionId)),
    approve: async (transactionId) => {
      const grant = await options.authorizeSigning();
      await options.assertSession();
      grant();
      await stage(`${phase} signing`, () => wallet.smart.approveTransaction(transactionId));
    },
  });
}
