// The one place the cash-out's checks touch the Stellar SDK: they build the contract call they
// expect, read a prepared envelope into plain fields and XDR texts, and verify a signature.
import {
  Address,
  Keypair,
  Networks,
  Operation,
  TransactionBuilder,
  hash,
  nativeToScVal,
  xdr,
  type Transaction,
} from '@stellar/stellar-sdk/minimal';

import {
  stellarTransactionFields,
  type StellarTransactionFields,
} from '@/wallet/send/stellar-send-envelope';

export type StellarCallArgument =
  | { type: 'address'; value: string }
  | { type: 'i128'; value: bigint }
  | { type: 'u32'; value: number }
  | { type: 'bytes'; value: Uint8Array };

/** A contract call as its XDR texts: the host function and the authorization of the call. */
export type StellarContractCall = {
  operation: xdr.Operation;
  hostFunction: string;
  authorizedFunction: string;
};

export type StellarAuthEntry = {
  sourceAccountCredentials: boolean;
  /** The root invocation's function as XDR text. */
  rootFunction: string;
  subInvocationCount: number;
};

/** A prepared envelope's plain fields, with each operation's call and authorization as XDR. */
export type StellarCallEnvelope =
  | { feeBump: true }
  | (Omit<StellarTransactionFields, 'operations'> & {
      operations: {
        type: string;
        hasSource: boolean;
        hostFunction?: string;
        auth: StellarAuthEntry[];
      }[];
      /** The Soroban resource fee, or null without Soroban data. */
      resourceFee: bigint | null;
    });

function scValue(argument: StellarCallArgument): xdr.ScVal {
  switch (argument.type) {
    case 'address':
      return Address.fromString(argument.value).toScVal();
    case 'i128':
      return nativeToScVal(argument.value, { type: 'i128' });
    case 'u32':
      return xdr.ScVal.scvU32(argument.value);
    case 'bytes':
      return xdr.ScVal.scvBytes(Buffer.from(argument.value));
  }
}

/** The invocation of `method` on `contractId` with the arguments in order. */
export function stellarContractCall(
  contractId: string,
  method: string,
  args: StellarCallArgument[],
): StellarContractCall {
  const operation = Operation.invokeContractFunction({
    contract: contractId,
    function: method,
    args: args.map(scValue),
  });
  const hostFunction = operation.body().invokeHostFunctionOp().hostFunction();
  const authorizedFunction = xdr.SorobanAuthorizedFunction.sorobanAuthorizedFunctionTypeContractFn(
    hostFunction.invokeContract(),
  );
  return {
    operation,
    hostFunction: hostFunction.toXDR('base64'),
    authorizedFunction: authorizedFunction.toXDR('base64'),
  };
}

function readAuthEntry(entry: xdr.SorobanAuthorizationEntry): StellarAuthEntry {
  const root = entry.rootInvocation();
  return {
    sourceAccountCredentials:
      entry.credentials().switch() === xdr.SorobanCredentialsType.sorobanCredentialsSourceAccount(),
    rootFunction: root.function().toXDR('base64'),
    subInvocationCount: root.subInvocations().length,
  };
}

function readOperation(operation: xdr.Operation) {
  const body = operation.body();
  const invoke =
    body.switch() === xdr.OperationType.invokeHostFunction() ? body.invokeHostFunctionOp() : null;
  return {
    type: body.switch().name,
    hasSource: operation.sourceAccount() !== null && operation.sourceAccount() !== undefined,
    ...(invoke ? { hostFunction: invoke.hostFunction().toXDR('base64') } : {}),
    auth: invoke ? invoke.auth().map(readAuthEntry) : [],
  };
}

/** Parses a base64 envelope for the public network; throws on anything unreadable. */
export function readStellarCallEnvelope(envelope: string): StellarCallEnvelope {
  const parsed = TransactionBuilder.fromXDR(envelope, Networks.PUBLIC);
  if (!('operations' in parsed)) return { feeBump: true };
  const transaction = parsed as Transaction;
  const raw = transaction.toEnvelope().v1().tx();
  const ext = raw.ext();
  return {
    ...stellarTransactionFields(transaction),
    operations: raw.operations().map(readOperation),
    resourceFee: ext.switch() === 1 ? BigInt(ext.sorobanData().resourceFee().toString()) : null,
  };
}

/** Lower-case hex SHA-256 of the text's UTF-8 bytes. */
export function sha256Hex(text: string): string {
  return hash(Buffer.from(text, 'utf8')).toString('hex');
}

/** True only for a valid ed25519 signature of `message` by the account's key. */
export function verifiesStellarSignature(
  account: string,
  message: Uint8Array,
  signature: Uint8Array,
): boolean {
  try {
    return Keypair.fromPublicKey(account).verify(Buffer.from(message), Buffer.from(signature));
  } catch {
    return false;
  }
}
