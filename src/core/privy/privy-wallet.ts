import { z } from 'zod';

import { backendErrorCode, readJsonOrNone } from '@/core/privy/privy-backend';

/** The wallet-setup screen re-reads the status this often while a step is pending. */
export const PRIVY_SETUP_POLL_MS = 3000;

/** The wallet-setup screen aborts each of its requests after this long. */
export const PRIVY_SETUP_REQUEST_TIMEOUT_MS = 20000;

export const privyWalletCopy = {
  errorTitle: 'Wallet setup unavailable',
  errorDescription: 'We couldn’t confirm this step. Check its status before trying again.',
  fundingConsumed:
    'This wallet has already received its activation funding. Contact support to restore the account.',
  unavailable: 'Wallet setup is unavailable. Try again.',
  invalidResponse: 'The wallet service returned an unsupported response.',
  sessionRequired: 'Sign in again to set up your wallet.',
  checkStatus: 'Check status',
  signOut: 'Sign out',
  signOutFailed: 'Sign out failed. Try again.',
  steps: ['Create wallet', 'Activate', 'Add USDC'],
  stages: {
    creating: {
      title: 'Create your Stellar wallet',
      description: 'Your own address for XLM and USDC, secured with your account.',
      detail: 'Preparing your personal wallet',
      action: 'Creating wallet',
      icon: 'wallet-outline',
      index: 0,
    },
    'wallet-created': {
      title: 'Your wallet is created',
      description:
        'Next, we’ll activate your address on Stellar. Marvolen covers the initial 1.7 XLM.',
      detail: 'Your personal address is ready',
      action: 'Activate wallet',
      icon: 'lightning-bolt-outline',
      index: 0,
    },
    funding: {
      title: 'Activating your wallet',
      description:
        'We’re adding 1.7 XLM to activate your account and cover its USDC reserve and setup fee.',
      detail: 'Waiting for confirmation on Stellar',
      action: 'Activating wallet',
      icon: 'lightning-bolt-outline',
      index: 1,
    },
    trustline: {
      title: 'Add USDC to your wallet',
      description:
        'Enable your wallet to receive USDC. Approving this step uses 0.5 XLM as a reserve, plus a small network fee, from your funded balance.',
      detail: 'Your account is active on Stellar',
      action: 'Enable USDC',
      icon: 'currency-usd',
      index: 2,
    },
    ready: {
      title: 'Your Stellar wallet is ready',
      description: 'Your account is active and USDC is enabled.',
      detail: 'All three steps are confirmed',
      action: 'Continue to Home',
      icon: 'check',
      index: 3,
    },
  },
} as const;

export const privyWalletPaths = {
  wallet: '/mobile/wallet/privy',
  setup: '/mobile/wallet/privy/setup',
  action: (action: PrivyWalletSetupAction) => `/mobile/wallet/privy/${action}`,
  prepareUsdc: '/mobile/wallet/privy/usdc/prepare',
} as const;

export const PRIVY_FUNDING_ALREADY_USED = 'PRIVY_FUNDING_ALREADY_USED';

// The shape of a Stellar account id; its checksum is left to the backend.
const accountShape = /^G[A-Z2-7]{55}$/;
const preparedHashShape = /^0x[0-9a-f]{64}$/;
const signatureShape = /^0x[0-9a-fA-F]{128}$/;

export const privyWalletSchema = z.object({
  id: z.string().min(1),
  address: z.string().regex(accountShape),
  network: z.enum(['mainnet', 'testnet']),
  chain: z.literal('stellar'),
  readiness: z.literal('unverified'),
});

export type PrivyWallet = z.infer<typeof privyWalletSchema>;

const stepStatusSchema = z.enum(['pending', 'confirmed', 'failed']).nullable();

export const privyWalletSetupSchema = z
  .object({
    wallet: privyWalletSchema,
    stage: z.enum(['wallet-created', 'funding', 'trustline', 'ready']),
    fundingStatus: stepStatusSchema,
    trustlineStatus: stepStatusSchema,
  })
  .refine((setup) => setup.stage !== 'ready' || setup.trustlineStatus === 'confirmed');

export type PrivyWalletSetup = z.infer<typeof privyWalletSetupSchema>;

export type PrivyWalletSetupAction = 'activate' | 'usdc';

const trustlinePreparationSchema = z.object({
  wallet: privyWalletSchema,
  hash: z.string().regex(preparedHashShape),
  expiresAt: z.number().int().positive(),
});

const succeeded = <T extends z.ZodType>(data: T) => z.object({ status: z.literal(true), data });

const walletAnswerSchema = succeeded(z.object({ wallet: privyWalletSchema }));
const setupAnswerSchema = succeeded(privyWalletSetupSchema);
const preparedSetupAnswerSchema = succeeded(z.object({ setup: privyWalletSetupSchema }));
const preparationAnswerSchema = succeeded(trustlinePreparationSchema);

/** The caller's authenticated request; the path excludes "/api". */
export type PrivyWalletRequest = (path: string, init: RequestInit) => Promise<Response>;

/** The caller's session check; throws when the session changed. */
export type PrivyWalletSessionCheck = () => void | Promise<void>;

export type PrivyHashSigner = (address: string, hash: string) => Promise<{ signature: string }>;

const unavailable = () => new Error(privyWalletCopy.unavailable);
const invalidResponse = () => new Error(privyWalletCopy.invalidResponse);

function isSameWallet(answer: PrivyWallet, asked: PrivyWallet): boolean {
  return (
    answer.id === asked.id && answer.address === asked.address && answer.network === asked.network
  );
}

const jsonRequest = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

export async function provisionPrivyWallet(
  request: PrivyWalletRequest,
  check: PrivyWalletSessionCheck,
): Promise<PrivyWallet> {
  await check();
  const response = await request(privyWalletPaths.wallet, { method: 'POST' });
  await check();
  if (!response.ok) throw unavailable();
  const body: unknown = await response.json();
  await check();
  const answer = walletAnswerSchema.safeParse(body);
  if (!answer.success) throw invalidResponse();
  return answer.data.data.wallet;
}

/**
 * Prepares the USDC trustline and has the wallet sign its hash. Resolves to the approve body, or
 * to the setup when the backend has nothing left to sign.
 */
async function approveTrustline(
  request: PrivyWalletRequest,
  check: PrivyWalletSessionCheck,
  wallet: PrivyWallet,
  signer: PrivyHashSigner | undefined,
): Promise<{ setup: PrivyWalletSetup } | { approval: RequestInit }> {
  if (!signer) throw unavailable();
  const response = await request(privyWalletPaths.prepareUsdc, jsonRequest({ approved: true }));
  await check();
  if (!response.ok) throw unavailable();
  const body: unknown = await response.json();
  await check();

  const prepared = preparedSetupAnswerSchema.safeParse(body);
  if (prepared.success) {
    const { setup } = prepared.data.data;
    if (!isSameWallet(setup.wallet, wallet)) throw invalidResponse();
    return { setup };
  }

  const preparation = preparationAnswerSchema.safeParse(body);
  if (!preparation.success || !isSameWallet(preparation.data.data.wallet, wallet)) {
    throw invalidResponse();
  }
  const { hash, expiresAt } = preparation.data.data;
  if (expiresAt <= Date.now()) throw unavailable();
  const { signature } = await signer(wallet.address, hash);
  await check();
  if (typeof signature !== 'string' || !signatureShape.test(signature)) throw invalidResponse();
  // The signature is worthless once the prepared transaction expired.
  if (expiresAt <= Date.now()) throw unavailable();
  return { approval: jsonRequest({ approved: true, hash, signature }) };
}

/** Reads the setup status, or runs the "activate" or "usdc" step, for the given wallet. */
export async function requestPrivyWalletSetup(
  request: PrivyWalletRequest,
  check: PrivyWalletSessionCheck,
  wallet: PrivyWallet,
  action?: PrivyWalletSetupAction,
  signer?: PrivyHashSigner,
): Promise<PrivyWalletSetup> {
  await check();

  let init: RequestInit = { method: action === undefined ? 'GET' : 'POST' };
  if (action === 'usdc') {
    const approved = await approveTrustline(request, check, wallet, signer);
    if ('setup' in approved) return approved.setup;
    init = approved.approval;
  }

  const path = action === undefined ? privyWalletPaths.setup : privyWalletPaths.action(action);
  const response = await request(path, init);
  await check();

  if (response.ok) {
    const body: unknown = await response.json();
    await check();
    const answer = setupAnswerSchema.safeParse(body);
    if (!answer.success || !isSameWallet(answer.data.data.wallet, wallet)) {
      throw invalidResponse();
    }
    return answer.data.data;
  }

  const failure = await readJsonOrNone(response);
  await check();
  if (backendErrorCode(failure) === PRIVY_FUNDING_ALREADY_USED) {
    throw new Error(privyWalletCopy.fundingConsumed);
  }
  throw unavailable();
}
