/*
 * Makes sure a Stellar smart wallet is deployed, by sending a small token approval from the wallet
 * to itself when the chain does not yet show it. The run opens the wallet, checks the chain,
 * prepares the call, obtains a signing grant, submits, and then polls until the deployment is
 * visible. Each step goes through one wrapper that logs it and may replace its error with a text
 * for the user. The entry point at the end picks the deployment for the build and binds the user
 * and session to the run.
 */
import { environment as buildEnvironment } from '@/core/config/build-configuration';
import type { Environment } from '@/core/config/environment';
import { authorizeBiometricSigning } from '@/core/biometrics/biometric-security';
import type { CrossmintSmartWallet } from '@/core/crossmint/crossmint-wallet-client';
import { getSendAsset, type SendNetwork } from '@/core/vocabulary/send-asset';
import { getStreamDeployment, type StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { latestStreamLedger } from '@/core/vocabulary/stream-ledger';
import {
  isWalletDeployed,
  sleepFor,
  type SessionCheck,
} from '@/account/smart-wallet/device-signer-status';
import {
  safeErrorCode,
  walletDeployLogScope,
  writeWalletDeployLog,
  type WalletDeployLog,
} from '@/account/smart-wallet/wallet-deploy-log';

/**
 * Six attempts with 2500 ms between them give at most five pauses, or 12.5 seconds of waiting,
 * plus the time of the checks themselves.
 */
export const walletDeploymentConfig = {
  logScope: walletDeployLogScope,
  method: 'approve',
  amount: '1',
  ledgerWindow: 100,
  verifyAttempts: 6,
  verifyDelayMs: 2500,
} as const;

/**
 * These texts become the messages of the errors thrown by the run, and the tests match on them.
 */
export const walletDeploymentCopy = {
  walletNotReady: 'Your wallet is not ready. Please retry.',
  signerNotReady: 'Your wallet signer is not ready. Please retry.',
  openFailed: "We couldn't open your wallet. Please retry.",
  prepareFailed: "We couldn't prepare your wallet activation. Please retry.",
  activateFailed: "We couldn't activate your wallet. Please retry.",
  stillConfirming: 'Wallet activation is still confirming. Please retry in a moment.',
} as const;

/**
 * The id returned by prepare is what approve needs, so the two must be called in that order.
 */
export type WalletDeploymentClient = {
  prepare(call: {
    contractId: string;
    method: string;
    args: Record<string, string | number>;
  }): Promise<string>;
  approve(transactionId: string): Promise<void>;
};

export type WalletDeploymentInputs = {
  deployment: Pick<StreamDeployment, 'network' | 'rpcUrl'>;
  getWallet: () => Promise<CrossmintSmartWallet | undefined>;
  assertSession: SessionCheck;
  isDeployed: (walletAddress: string, signerLocator: string) => Promise<boolean>;
  latestLedger: (rpcUrl: string) => Promise<number>;
  /**
   * Resolves to a function that spends the grant. The run calls it just before submitting, so a
   * grant is not used up by an earlier failure.
   */
  authorizeSigning: () => Promise<() => void>;
  createClient: (wallet: CrossmintSmartWallet) => WalletDeploymentClient;
  sleep: (ms: number) => Promise<void>;
  log?: WalletDeployLog;
  now?: () => number;
};

/**
 * deployed is always true, because a run that cannot confirm the deployment throws instead.
 * alreadyDeployed tells whether the first check was enough or a transaction was sent.
 */
export type WalletDeploymentResult = {
  address: string;
  deployed: true;
  alreadyDeployed: boolean;
};

export function createStellarDeploymentClient(
  wallet: CrossmintSmartWallet,
): WalletDeploymentClient {
  return {
    async prepare(call) {
      const transactionId = await wallet.prepareContractCall(call);
      // An empty id is treated as a failed preparation, so approve never receives one.
      if (!transactionId) throw new Error(walletDeploymentCopy.prepareFailed);
      return transactionId;
    },
    approve: (transactionId) => wallet.approveTransaction(transactionId),
  };
}

/**
 * Resolves only once a deployment check has answered true. The order matters: the prompt comes
 * after a successful preparation, and the grant is spent only after the session has been checked
 * again.
 */
export async function ensureStellarWalletDeployed(
  inputs: WalletDeploymentInputs,
): Promise<WalletDeploymentResult> {
  const { deployment, assertSession, sleep } = inputs;
  const log = inputs.log ?? writeWalletDeployLog;
  const now = inputs.now ?? Date.now;
  const network = deployment.network;
  const runStart = now();

  // A stage logs its start and end; its failure text, when it has one, replaces the error.
  const stage = async <T>(
    name: string,
    failureText: string | null,
    work: () => Promise<T>,
  ): Promise<T> => {
    const started = now();
    log('info', { event: 'start', network, stage: name });
    try {
      const result = await work();
      log('info', { event: 'success', network, stage: name, elapsedMs: now() - started });
      return result;
    } catch (error) {
      // Only the filtered code goes into the log, never the error's message, which could hold
      // wallet details.
      const errorCode = safeErrorCode(error);
      log('warn', {
        event: 'failure',
        network,
        stage: name,
        elapsedMs: now() - started,
        ...(errorCode === undefined ? {} : { errorCode }),
      });
      // The check, authorize and verify stages pass null, so a biometric refusal, for instance,
      // reaches the caller as the same error object.
      if (failureText === null) throw error;
      throw new Error(failureText);
    }
  };

  // Errors are retried in either mode. A negative answer is final for the first check, where it
  // simply means activation is needed, but is retried after submission, when the chain may lag
  // behind. Six failed attempts give false rather than an error, so a first check that cannot get
  // through leads on to activation.
  const pollDeployment = async (address: string, locator: string, retryNegative: boolean) => {
    for (let attempt = 1; attempt <= walletDeploymentConfig.verifyAttempts; attempt += 1) {
      try {
        const deployed = await inputs.isDeployed(address, locator);
        log('info', { event: 'poll', network, attempt, deployed });
        if (deployed) return true;
        if (!retryNegative) return false;
      } catch (error) {
        const errorCode = safeErrorCode(error);
        log('info', {
          event: 'poll',
          network,
          attempt,
          ...(errorCode === undefined ? {} : { errorCode }),
        });
      }
      // No pause follows the last attempt, since nothing would be asked after it.
      if (attempt < walletDeploymentConfig.verifyAttempts) {
        await sleep(walletDeploymentConfig.verifyDelayMs);
      }
    }
    return false;
  };

  log('info', { event: 'start', network });
  assertSession();

  const wallet = await stage('wallet', walletDeploymentCopy.openFailed, inputs.getWallet);
  if (!wallet) throw new Error(walletDeploymentCopy.walletNotReady);
  await stage('initialize', walletDeploymentCopy.openFailed, () => wallet.waitUntilInitialized());

  // Read after initialization. The same locator and address serve both the first check and the
  // final one.
  const locator = wallet.currentSigner()?.locator;
  if (!locator) throw new Error(walletDeploymentCopy.signerNotReady);
  const address = wallet.address;

  if (await stage('check', null, () => pollDeployment(address, locator, false))) {
    log('info', { event: 'already-deployed', network, elapsedMs: now() - runStart });
    return { address, deployed: true, alreadyDeployed: true };
  }

  // The ledger is needed only for the expiration, so an already deployed wallet never costs this
  // read.
  const ledger = await stage('ledger', walletDeploymentCopy.prepareFailed, () =>
    inputs.latestLedger(deployment.rpcUrl),
  );
  // The network "testnet" becomes "stellar-testnet", the form in which the asset is looked up.
  const sendNetwork: SendNetwork = `stellar-${network}`;
  const contractId = getSendAsset(sendNetwork, 'USDC').contractId;
  // The wallet is both owner and spender, so the approval gives no other address a right to its
  // tokens. With latest ledger 5000 it expires at 5100.
  const call = {
    contractId,
    method: walletDeploymentConfig.method,
    args: {
      from: address,
      spender: address,
      amount: walletDeploymentConfig.amount,
      expiration_ledger: ledger + walletDeploymentConfig.ledgerWindow,
    },
  };
  log('info', { event: 'call', network, contractId });

  const client = inputs.createClient(wallet);
  const transactionId = await stage('prepare', walletDeploymentCopy.prepareFailed, () =>
    client.prepare(call),
  );
  const consume = await stage('authorize', null, inputs.authorizeSigning);
  // The prompt can stay open for long. If the session has ended meanwhile, the run stops here with
  // the grant unspent and nothing submitted.
  assertSession();
  consume();
  await stage('submit', walletDeploymentCopy.activateFailed, () => client.approve(transactionId));
  assertSession();

  const confirmed = await stage('verify', null, () => pollDeployment(address, locator, true));
  // The transaction has been submitted by now, only its effect has not been seen. A later run
  // starts with the check again and returns early if the wallet has appeared.
  if (!confirmed) throw new Error(walletDeploymentCopy.stillConfirming);
  log('info', { event: 'done', network, elapsedMs: now() - runStart });
  return { address, deployed: true, alreadyDeployed: false };
}

/**
 * Differs from the run's inputs in two places: authorize takes the user id and isDeployed takes
 * the session check. ensureWalletActivated fills in both.
 */
export type WalletActivationDeps = {
  getEnvironment: () => Environment | undefined;
  authorize: (userId: string) => Promise<() => void>;
  isDeployed: typeof isWalletDeployed;
  latestLedger: (rpcUrl: string) => Promise<number>;
  sleep: (ms: number) => Promise<void>;
  log?: WalletDeployLog;
};

const appActivationDeps: WalletActivationDeps = {
  getEnvironment: () => buildEnvironment,
  authorize: authorizeBiometricSigning,
  isDeployed: isWalletDeployed,
  latestLedger: (rpcUrl) => latestStreamLedger(rpcUrl),
  sleep: sleepFor,
};

/** Activates the wallet on chain when needed; nothing when this build has no stream deployment. */
export async function ensureWalletActivated(
  userId: string,
  getWallet: () => Promise<CrossmintSmartWallet | undefined>,
  assertSession: SessionCheck,
  deps: WalletActivationDeps = appActivationDeps,
): Promise<WalletDeploymentResult | undefined> {
  const environment = deps.getEnvironment();
  // Both early exits come before getWallet is called, so a build without a deployment never opens
  // the wallet or prompts the user.
  if (!environment) return undefined;
  const deployment = getStreamDeployment(
    environment.appEnvironment,
    environment.crossmintClientApiKey,
  );
  if (!deployment) return undefined;
  return ensureStellarWalletDeployed({
    deployment,
    getWallet,
    assertSession,
    // Binding the session check here lets the run ask with just the address and the locator.
    isDeployed: (address, locator) => deps.isDeployed(address, locator, assertSession),
    latestLedger: deps.latestLedger,
    authorizeSigning: () => deps.authorize(userId),
    createClient: createStellarDeploymentClient,
    sleep: deps.sleep,
    log: deps.log,
  });
}
