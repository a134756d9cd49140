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
    /** Applies one signed transaction's effects; refuses without changing anything. */
    apply(source, { feeStroops, effect }) {
      const account = accounts.get(source);
      if (!account) throw new Error('NO_SOURCE_ACCOUNT');
      if (account.xlm < feeStroops) throw new Error('INSUFFICIENT_FEE_BALANCE');
      effect(account);
      account.xlm -= feeStroops;
      account.sequence += 1n;
    },
    pay(from, to, asset, stroops) {
      const sender = accounts.get(from);
      const receiver = accounts.get(to) ?? this.open(to, 0n);
      if (asset === 'XLM') {
        if (sender.xlm < stroops) throw new Error('INSUFFICIENT_FUNDS');
        sender.xlm -= stroops;
        receiver.xlm += stroops;
        return;
      }
      if (sender.usdc === null || sender.usdc < stroops) throw new Error('INSUFFICIENT_FUNDS');
      if (receiver.usdc === null) receiver.usdc = 0n;
      sender.usdc -= stroops;
      receiver.usdc += stroops;
    },
  };
}
