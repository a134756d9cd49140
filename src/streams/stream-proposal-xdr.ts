import { Account, Operation, TransactionBuilder, type xdr } from '@stellar/stellar-sdk/minimal';

import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';

export const streamCarrierConfig = {
  /** The all-zero ed25519 account: the carrier is never sent, only read by the sponsor. */
  sourceAccount: 'GAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAWHF',
  sequence: '0',
  fee: '100',
  timeoutSeconds: 300,
} as const;

/** The one-call carrier transaction of a stream call, base64 XDR of its unsigned envelope. */
export function streamProposalXdr(
  deployment: Pick<StreamDeployment, 'networkPassphrase'>,
  contractId: string,
  functionName: string,
  args: readonly xdr.ScVal[],
): string {
  const source = new Account(streamCarrierConfig.sourceAccount, streamCarrierConfig.sequence);
  return new TransactionBuilder(source, {
    fee: streamCarrierConfig.fee,
    networkPassphrase: deployment.networkPassphrase,
  })
    .addOperation(
      Operation.invokeContractFunction({
        contract: contractId,
        function: functionName,
        args: [...args],
      }),
    )
    .setTimeout(streamCarrierConfig.timeoutSeconds)
    .build()
    .toXDR();
}
