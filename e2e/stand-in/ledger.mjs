// The stand-in's Stellar ledger: balances in stroops (BigInt) and sequence numbers per account.
export const STROOPS_PER_UNIT = 10_000_000n;

export const ledgerAmounts = {
  activationStroops: 17_000_000n,
  /** The network's base reserve: an account keeps two of them plus one for each subentry. */
  baseReserveStroops: 5_000_000n,
  baseFeeStroops: 100n,
};

/** The account's subentries: its USDC trustline is the only one the stand-in opens. */
export const subentryCount = (account) => (account.usdc === null ? 0n : 1n);

/** The XLM an account can move: its balance less (2 + subentries) base reserves, never below 0. */
export function spendableXlm(account) {
  const reserve = (2n + subentryCount(account)) * ledgerAmounts.baseReserveStroops;
  return account.xlm > reserve ? account.xlm - reserve : 0n;
}

export function formatStroops(stroops) {
  const whole = stroops / STROOPS_PER_UNIT;
  const fraction = (stroops % STROOPS_PER_UNIT).toString().padStart(7, '0').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : `${whole}`;
}

export function parseUnits(text) {
  const match = /^([0-9]+)(?:\.([0-9]{1,7}))?$/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  return BigInt(match[1]) * STROOPS_PER_UNIT + BigInt((match[2] ?? '').padEnd(7, '0'));
}

export function createLedger() {
  const accounts = new Map();
  let nextSequenceBase = 1n;

  return {
    account: (address) => accounts.get(address) ?? null,
    open(address, xlmStroops) {
      // New accounts start at a ledger number shifted left by 32, as Stellar numbers them.
      nextSequenceBase += 1n;
      const account = { xlm: xlmStroops, usdc: null, sequence: nextSequenceBase << 32n };
      accounts.set(address, account);
      return account;
    },
    /** The balance of one asset, or null when the account or its trustline is missing. */
    balance(address, asset) {
      const account = accounts.get(address);
      if (!account) return null;
      return asset === 'XLM' ? account.xlm : account.usdc;
    },
    /**
     * Applies one signed transaction as the network does: the fee comes first, out of the XLM
     * above the reserve the account holds before the operations; the operations then run on
     * what the fee left and must keep the account at or above its reserve, their own included.
     * An effect refuses before it changes anything, so a refusal leaves the ledger as it was.
     */
    apply(source, { feeStroops, effect }) {
      const account = accounts.get(source);
      if (!account) throw new Error('NO_SOURCE_ACCOUNT');
      if (spendableXlm(account) < feeStroops) throw new Error('INSUFFICIENT_FEE_BALANCE');
      account.xlm -= feeStroops;
      try {
        effect(account);
      } catch (refusal) {
        account.xlm += feeStroops;
        throw refusal;
      }
      account.sequence += 1n;
    },
    /** Opens the account's USDC trustline, whose subentry holds one more base reserve. */
    trust(account) {
      if (spendableXlm(account) < ledgerAmounts.baseReserveStroops) throw new Error('LOW_RESERVE');
      account.usdc = 0n;
    },
    pay(from, to, asset, stroops) {
      const sender = accounts.get(from);
      if (asset === 'XLM') {
        if (spendableXlm(sender) < stroops) throw new Error('INSUFFICIENT_FUNDS');
      } else if (sender.usdc === null || sender.usdc < stroops) {
        throw new Error('INSUFFICIENT_FUNDS');
      }
      const receiver = accounts.get(to) ?? this.open(to, 0n);
      if (asset === 'XLM') {
        sender.xlm -= stroops;
        receiver.xlm += stroops;
        return;
      }
      if (receiver.usdc === null) receiver.usdc = 0n;
      sender.usdc -= stroops;
      receiver.usdc += stroops;
    },
  };
}
