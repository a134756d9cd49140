// Benchmark, not a test: the cost of checking one prepared Privy transfer against a bare Stellar
// SDK parse-and-hash of the same envelope. Run with `npm run bench`.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// jiti (already installed for Tailwind and ESLint) loads the app's TypeScript with its `@/` alias.
const load = require('jiti')(import.meta.url, {
  alias: { '@': path.join(root, 'src') },
  interopDefault: false,
});

const {
  Account,
  Asset,
  Memo,
  Networks,
  Operation,
  TransactionBuilder,
} = require('@stellar/stellar-sdk/minimal');
const { readPrivySendTransaction } = load(
  path.join(root, 'src/wallet/send/privy-send-transaction.ts'),
);
const { getSendAsset } = load(path.join(root, 'src/core/vocabulary/send-asset.ts'));

const BENCH = { warmupRuns: 2000, samples: 41, runsPerSample: 500, targetRatio: 1.5 };

const network = 'stellar-testnet';
const wallet = {
  id: 'wallet-1',
  address: 'GAAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQDZ7H',
  network: 'testnet',
  chain: 'stellar',
  readiness: 'unverified',
};
const usdc = getSendAsset(network, 'USDC');
const intent = {
  intentId: 'send-bench-1',
  ownerId: 'user-1',
  sender: wallet.address,
  network,
  recipient: 'GABAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEJXA',
  asset: 'USDC',
  tokenLocator: usdc.tokenLocator,
  amount: '12.5',
  amountAtomic: '125000000',
  memo: { type: 'text', value: 'invoice 42' },
  createdAt: '2027-01-01T12:00:00.000Z',
};
const expiresAt = 1798808400000;

const transaction = new TransactionBuilder(new Account(intent.sender, '41'), {
  fee: '100',
  networkPassphrase: Networks.TESTNET,
  memo: Memo.text(intent.memo.value),
  timebounds: { minTime: 0, maxTime: expiresAt / 1000 },
})
  .addOperation(
    Operation.payment({
      destination: intent.recipient,
      asset: new Asset('USDC', usdc.issuer),
      amount: intent.amount,
    }),
  )
  .build();
const txXdr = transaction.toXDR();
const prepared = {
  transactionId: intent.intentId,
  status: 'awaiting_approval',
  wallet: { ...wallet },
  intent: { asset: 'USDC', recipient: intent.recipient, amount: intent.amount, memo: intent.memo },
  hash: `0x${transaction.hash().toString('hex')}`,
  txXdr,
  expiresAt,
  fee: '0.00001',
  transactionHash: null,
  canDiscard: true,
};

function check() {
  return readPrivySendTransaction(prepared, intent, wallet);
}

function bareParse() {
  return TransactionBuilder.fromXDR(txXdr, Networks.TESTNET).hash();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of one run, in microseconds, over samples interleaved with the other contender. */
function measure(contenders) {
  for (const run of Object.values(contenders)) {
    for (let i = 0; i < BENCH.warmupRuns; i += 1) run();
  }
  const samples = Object.fromEntries(Object.keys(contenders).map((name) => [name, []]));
  for (let sample = 0; sample < BENCH.samples; sample += 1) {
    for (const [name, run] of Object.entries(contenders)) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < BENCH.runsPerSample; i += 1) run();
      const elapsed = Number(process.hrtime.bigint() - start) / 1000;
      samples[name].push(elapsed / BENCH.runsPerSample);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, median(list)]));
}

if (check().fee.amountAtomic !== '100') throw new Error('the benchmark envelope was refused');
const result = measure({ check, bareParse });
const ratio = result.check / result.bareParse;
console.log(`readPrivySendTransaction  median ${result.check.toFixed(1)} µs`);
console.log(`bare SDK parse and hash   median ${result.bareParse.toFixed(1)} µs`);
console.log(`ratio ${ratio.toFixed(2)} (target at most ${BENCH.targetRatio})`);
