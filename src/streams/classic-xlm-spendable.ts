import { rpc, type xdr } from '@stellar/stellar-sdk/minimal';

import { formatStellarAmount, parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { streamRequest } from '@/core/vocabulary/stream-request';

/** What a classic Stellar account must keep, in 10^-7 XLM: the network's base reserve. */
export const classicAccountReserve = {
  baseReserveUnits: 5_000_000n,
  /** The account itself counts twice. */
  baseEntries: 2n,
} as const;

/** The one RPC read the spendable XLM needs. */
export type AccountEntryReader = Pick<rpc.Server, 'getAccountEntry'>;

const units = (value: xdr.Int64 | number) => BigInt(value.toString());

/**
 * The XLM a classic account can move: its balance less its minimum balance
 * ((2 + subentries + sponsoring − sponsored) base reserves) and what its offers hold for sale.
 */
export function spendableNativeUnits(entry: xdr.AccountEntry): bigint {
  let sellingLiabilities = 0n;
  let sponsoring = 0n;
  let sponsored = 0n;
  if (entry.ext().switch() === 1) {
    const v1 = entry.ext().v1();
    sellingLiabilities = units(v1.liabilities().selling());
    if (v1.ext().switch() === 2) {
      sponsoring = units(v1.ext().v2().numSponsoring());
      sponsored = units(v1.ext().v2().numSponsored());
    }
  }
  const reserves =
    classicAccountReserve.baseEntries + units(entry.numSubEntries()) + sponsoring - sponsored;
  const free =
    units(entry.balance()) - reserves * classicAccountReserve.baseReserveUnits - sellingLiabilities;
  return free > 0n ? free : 0n;
}

const deploymentReader = (deployment: StreamDeployment): AccountEntryReader =>
  new rpc.Server(deployment.rpcUrl);

/** The spendable XLM of a classic account as decimal text, read from the ledger. */
export function readClassicSpendableXlm(
  deployment: StreamDeployment,
  address: string,
  reader: AccountEntryReader = deploymentReader(deployment),
): Promise<string> {
  return streamRequest(async () =>
    formatStellarAmount(spendableNativeUnits(await reader.getAccountEntry(address))),
  );
}

/**
 * The XLM a wallet may fund a stream with: the spendable part of its shown balance, never more
 * than that balance. A wallet without a reserve to keep (`read` absent) may use all of it.
 */
export async function fundableXlm(
  balance: string,
  read: (() => Promise<string>) | undefined,
): Promise<string> {
  return read ? spendableXlmWithin(balance, await read()) : balance;
}

/** The smaller of a shown XLM balance and its account's spendable XLM, both decimal text. */
export function spendableXlmWithin(balance: string, spendable: string): string {
  return parseStellarAmount(spendable) < parseStellarAmount(balance) ? spendable : balance;
}
