import type { xdr } from '@stellar/stellar-sdk/minimal';

import {
  failOnFailedSimulation,
  type MethodOptions,
  type PreparedContractCall,
} from '@/streams-client/bindings/contract-client';
import { Client as PaymasterContract } from '@/streams-client/bindings/paymaster-contract';
import { MARVOLEN_ERROR_CODES, MarvolenError } from '@/streams-client/foundation/marvolen-error';
import { CHAIN_FAMILIES } from '@/streams-client/foundation/vocabularies';
import {
  bindingOptions,
  guarded,
  type StellarClientConfig,
} from '@/streams-client/stellar/client-config';
import {
  assertPositive,
  assertStellarAddress,
  type IntegerInput,
} from '@/streams-client/stellar/validators';

export type ForwardInput = {
  /** Pays the fee; the target is called on its behalf. */
  user: string;
  feeToken: string;
  feeAmount: IntegerInput;
  /** The most the user authorised. */
  maxFeeAmount: IntegerInput;
  /** The last ledger of the authorisation. */
  expirationLedger: number;
  feeRecipient: string;
  targetContract: string;
  functionName: string;
  /** The target function's arguments, already encoded. */
  args: readonly xdr.ScVal[];
};

export const PAYMASTER_CLIENT_ERRORS = {
  isFeeTokenAllowed: 'Failed to check the Paymaster fee token.',
  feeAboveMaximum: 'Fee amount cannot exceed the authorized maximum fee amount.',
  expirationLedger: 'Expiration ledger must be a non-negative integer.',
  functionName: 'Target function name is required.',
} as const;

function argumentError(message: string): MarvolenError {
  return new MarvolenError({
    code: MARVOLEN_ERROR_CODES.INVALID_ARGUMENT,
    message,
    chain: CHAIN_FAMILIES.STELLAR,
  });
}

export function validateForwardInput(input: ForwardInput): void {
  assertStellarAddress(input.user, 'Paymaster user');
  assertStellarAddress(input.feeToken, 'Fee token');
  assertStellarAddress(input.feeRecipient, 'Fee recipient');
  assertStellarAddress(input.targetContract, 'Target contract');
  assertPositive(input.feeAmount, 'Fee amount');
  assertPositive(input.maxFeeAmount, 'Maximum fee amount');
  if (BigInt(input.feeAmount) > BigInt(input.maxFeeAmount)) {
    throw argumentError(PAYMASTER_CLIENT_ERRORS.feeAboveMaximum);
  }
  if (!Number.isInteger(input.expirationLedger) || input.expirationLedger < 0) {
    throw argumentError(PAYMASTER_CLIENT_ERRORS.expirationLedger);
  }
  if (typeof input.functionName !== 'string' || input.functionName.trim() === '') {
    throw argumentError(PAYMASTER_CLIENT_ERRORS.functionName);
  }
}

/** The Paymaster contract: fee-token checks and the sponsored `forward` call. */
export class StellarPaymasterClient {
  private readonly contract: PaymasterContract;

  constructor(config: StellarClientConfig) {
    this.contract = new PaymasterContract(bindingOptions(config, config.contracts.paymaster ?? ''));
  }

  async isFeeTokenAllowed(token: string): Promise<boolean> {
    assertStellarAddress(token, 'Fee token');
    return guarded(PAYMASTER_CLIENT_ERRORS.isFeeTokenAllowed, async () => {
      const call = await this.contract.is_fee_token_allowed({ token });
      return call.result;
    });
  }

  /** Failures of the call itself, a failed simulation included, reach the caller untranslated. */
  async forward(
    input: ForwardInput,
    options?: MethodOptions,
  ): Promise<PreparedContractCall<xdr.ScVal>> {
    validateForwardInput(input);
    const call = await this.contract.forward(
      {
        user: input.user,
        fee_token: input.feeToken,
        fee_amount: BigInt(input.feeAmount),
        max_fee_amount: BigInt(input.maxFeeAmount),
        expiration_ledger: input.expirationLedger,
        fee_recipient: input.feeRecipient,
        target_contract: input.targetContract,
        function_name: input.functionName,
        args: [...input.args],
      },
      options,
    );
    failOnFailedSimulation(call);
    return call;
  }
}
