// Test support only: a sponsor that builds honestly over the carrier it is sent, a ready stream
// runtime over it, and the creation services around an in-memory store.
import { Address, TransactionBuilder, xdr, type Transaction } from '@stellar/stellar-sdk/minimal';

import type { StreamDeployment } from '@/core/vocabulary/stream-deployment';
import type { AppStateSource } from '@/platform/app-state';
import {
  createPaymasterApiOver,
  PaymasterRejection,
  resolvePaymasterEndpoint,
  type PaymasterTransport,
  type StreamSubmission,
} from '@/streams/paymaster-api';
import type { StreamCreationServices } from '@/streams/stream-creation-services';
import type { StreamProposal } from '@/streams/stream-review-records';
import type { StreamRuntime } from '@/streams/stream-runtime';
import { createFakeAppState } from '@/testing/fake-device';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import {
  addressVal,
  honestSponsor,
  reviewClock,
  reviewDeployment,
  sponsorBuild,
  usdcToken,
  withSponsorFees,
  type SponsorFees,
  type TreeNode,
} from '@/testing/stream-review-fixtures';
import { creationSender, loopbackStreamClient } from '@/testing/stream-creation-fixtures';

export const creationBaseUrl = 'https://api.marvolen.test';
export const creationOwner = 'user-1';
export const creationScope = `privy:${creationOwner}:wallet-1:${creationSender}:testnet:${creationBaseUrl}`;

type Call = { contract: string; fn: string; args: xdr.ScVal[] };

function carrierCall(transactionXdr: string, deployment: StreamDeployment): Call {
  const envelope = TransactionBuilder.fromXDR(
    transactionXdr,
    deployment.networkPassphrase,
  ) as Transaction;
  const operation = envelope.operations[0];
  if (operation.type !== 'invokeHostFunction') throw new Error('Not a contract call.');
  const call = operation.func.invokeContract();
  return {
    contract: Address.fromScAddress(call.contractAddress()).toString(),
    fn: call.functionName().toString(),
    args: call.args(),
  };
}

const mapEntry = (map: xdr.ScVal, key: string) =>
  map
    .map()
    ?.find((entry) => entry.key().sym().toString() === key)
    ?.val();

function withRecipient(map: xdr.ScVal, recipient: string): xdr.ScVal {
  return xdr.ScVal.scvMap(
    (map.map() ?? []).map((entry) =>
      entry.key().sym().toString() === 'recipient'
        ? new xdr.ScMapEntry({ key: entry.key(), val: addressVal(recipient) })
        : entry,
    ),
  );
}

/** The stream part of the tree, as an honest sponsor derives it from the carrier's call. */
function streamNode(
  { contract, fn, args }: Call,
  sender: string,
  deployment: StreamDeployment,
  depositToken: string,
): TreeNode {
  const { flow, lockup, router } = deployment.contracts;
  const leaf = (c: string, f: string, a: xdr.ScVal[], subs: TreeNode[] = []): TreeNode => ({
    contract: c,
    fn: f,
    args: a,
    subs,
  });
  if (fn === 'create_flow_stream') {
    return leaf(contract, fn, args, [
      leaf(flow, 'create', [args[0], addressVal(router), ...args.slice(2)]),
    ]);
  }
  if (fn === 'create_lockup_stream') {
    const params = args[0];
    const token = Address.fromScVal(mapEntry(params, 'token') as xdr.ScVal).toString();
    const total = mapEntry(params, 'total_amount') as xdr.ScVal;
    return leaf(contract, fn, args, [
      leaf(
        lockup,
        'create',
        [withRecipient(params, router)],
        [leaf(token, 'transfer', [addressVal(sender), addressVal(lockup), total])],
      ),
    ]);
  }
  if (fn === 'deposit') {
    return leaf(contract, fn, args, [
      leaf(depositToken, 'transfer', [addressVal(sender), addressVal(flow), args[2]]),
    ]);
  }
  return leaf(contract, fn, args);
}

export type SubmittedRequest = { idempotencyKey: string; body: Record<string, unknown> };

/** A status read that fails: an HTTP answer with this body (text sent as it is), or no answer. */
export type StatusFailure =
  { kind: 'answer'; status: number; body: unknown } | { kind: 'unreachable'; message: string };

/** Answers the status of a request; by default the request is still pending. */
export type StatusScript = (
  requestId: string,
  check: number,
) => Partial<StreamSubmission> | typeof notFound | StatusFailure;

/** A status answer of a sponsor that holds no request under the id. */
export const notFound = 'not-found';

/** The backend's error answer with `errorCode`, as it answers every refusal. */
export const sponsorErrorBody = (errorCode: string) => ({
  status: false,
  message: errorCode,
  info: { errorCode, message: errorCode },
});

/** The sponsor's own error answer to a status read of a request it does not hold. */
export const sponsorNotFoundBody = sponsorErrorBody('STREAM_SUBMISSION_NOT_FOUND');

/** A status read answered with `status` and `body` by whatever answers in the sponsor's place. */
export const statusAnswer = (status: number, body: unknown): StatusFailure => ({
  kind: 'answer',
  status,
  body,
});

/** A status read whose connection fails. */
export const statusUnreachable = (message: string): StatusFailure => ({
  kind: 'unreachable',
  message,
});

/** Ages since approval on either side of the release of a request the sponsor never received. */
export const unreachedRequestAges: [string, number, boolean][] = [
  ['keeps it pending 14:59', 15 * 60_000 - 1, true],
  ['releases it 15:00', 15 * 60_000, false],
];

/** What a status check of such a request shows: kept, or released. */
export const unreachedRequestMessage = (kept: boolean) =>
  kept
    ? 'Confirmation is not available yet. Check this request again; do not create a duplicate.'
    : 'This request never reached the stream service and can no longer run. Review it again.';

export function createFakeSponsor(
  options: {
    ledger?: number;
    now?: () => number;
    /** The token of the stream a deposit funds, which the carrier does not name. */
    depositToken?: string;
  } = {},
) {
  const ledger = options.ledger ?? reviewClock.ledger;
  const now = options.now ?? (() => Date.now());
  const builds: Record<string, unknown>[] = [];
  const submits: SubmittedRequest[] = [];
  const statusReads: string[] = [];
  let statusScript: StatusScript = () => ({ status: 'pending' });
  let submitOutcome: 'accept' | { reject: string } | { fail: string } = 'accept';
  let buildFailure: string | null = null;
  let validForMs = 300_000;
  let fees: SponsorFees | null = null;
  // A dishonest sponsor wraps the call of its first build, whatever it is sent.
  let wrapsFirst = false;

  const ok = (data: unknown) => ({
    ok: true,
    status: 200,
    json: async () => ({ status: true, data }),
  });

  const transport: PaymasterTransport = async (url, init) => {
    const { call } = resolvePaymasterEndpoint(url, creationBaseUrl);
    const body = init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    if (call === 'build' || call === 'quote') {
      builds.push(body);
      if (buildFailure) throw new Error(buildFailure);
      const sent = wrapsFirst ? builds[0].transaction_xdr : body.transaction_xdr;
      const carrier = carrierCall(String(sent), reviewDeployment);
      const sponsor = honestSponsor(
        {
          proposal: { sender: creationSender } as StreamProposal,
          ...carrier,
          stream: streamNode(
            carrier,
            creationSender,
            reviewDeployment,
            options.depositToken ?? usdcToken,
          ),
        },
        ledger + 60,
      );
      sponsor.fields.validUntil = new Date(now() + validForMs).toISOString();
      if (fees) withSponsorFees(sponsor, fees);
      const built = sponsorBuild(sponsor);
      return ok({
        transaction_xdr: built.transactionXdr,
        user_auth_entry: built.userAuthEntry,
        fee_token: built.feeToken,
        fee_in_stroops: built.networkFeeStroops,
        fee_in_token: built.estimatedFee,
        fee_in_token_ui: built.estimatedFeeUi,
        max_fee_in_token: built.maximumFee,
        max_fee_in_token_ui: built.maximumFeeUi,
        valid_until: built.validUntil,
        ...(call === 'quote' ? { conversion_rate: '1' } : {}),
      });
    }
    if (call === 'submit') {
      submits.push({ idempotencyKey: init.headers['Idempotency-Key'], body });
      const outcome = submitOutcome;
      if (outcome !== 'accept') {
        if ('reject' in outcome) throw new PaymasterRejection(outcome.reject);
        throw new Error(outcome.fail);
      }
      return ok({ intentId: 'intent-1', submissionId: 'submission-1', status: 'submitted' });
    }
    const requestId = decodeURIComponent(call.slice('submissions/'.length));
    statusReads.push(requestId);
    const answer = statusScript(requestId, statusReads.filter((id) => id === requestId).length);
    const reply = answer === notFound ? statusAnswer(404, sponsorNotFoundBody) : answer;
    if ('kind' in reply) {
      if (reply.kind === 'unreachable') throw new Error(reply.message);
      const { status, body } = reply;
      return {
        ok: false,
        status,
        // As a fetch response reads it: a body that is not JSON fails to parse.
        json: async () => (typeof body === 'string' ? (JSON.parse(body) as unknown) : body),
      };
    }
    return ok({
      requestId,
      intentId: requestId,
      status: 'pending',
      transactionHash: null,
      streamId: null,
      ...reply,
    });
  };

  return {
    transport,
    builds,
    submits,
    statusReads,
    answerStatus(script: StatusScript) {
      statusScript = script;
    },
    submitWith(outcome: typeof submitOutcome) {
      submitOutcome = outcome;
    },
    failBuilds(message: string | null) {
      buildFailure = message;
    },
    buildsValidFor(ms: number) {
      validForMs = ms;
    },
    /** Fees of every later quote and build; by default 0.0001 estimated and 0.002 at most. */
    chargeFees(next: SponsorFees) {
      fees = next;
    },
    wrapFirstBuildFromNowOn() {
      wrapsFirst = true;
    },
  };
}

export type FakeSponsor = ReturnType<typeof createFakeSponsor>;

export const confirmed = (streamId: string, hashDigit = 'a'): Partial<StreamSubmission> => ({
  status: 'confirmed',
  streamId,
  transactionHash: hashDigit.repeat(64),
});

/** A ready Privy-style runtime for the creation sender over the fake sponsor. */
export function createCreationRuntime(sponsor: FakeSponsor, change: Partial<StreamRuntime> = {}) {
  const authorizations: string[] = [];
  const session = { holds: true };
  const assertSession = () => {
    if (!session.holds) throw new Error('SESSION_CHANGED');
  };
  const runtime: StreamRuntime = {
    provider: 'privy',
    ready: true,
    deployment: reviewDeployment,
    baseUrl: creationBaseUrl,
    walletAddress: creationSender,
    storageScope: creationScope,
    portfolioScope: `privy:${creationOwner}:1:wallet-1:${creationSender}:testnet`,
    assertSession,
    getWallet: async () => ({
      address: creationSender,
      waitForInit: async () => undefined,
      balances: async () => ({ usdc: { amount: '100' }, nativeToken: { amount: '5' } }),
    }),
    createApi: (_owner, nftTokenId, streamName) => {
      const api = createPaymasterApiOver(creationBaseUrl, (url, init) =>
        sponsor.transport(url, {
          ...init,
          body:
            init.body && (nftTokenId !== undefined || streamName)
              ? JSON.stringify({
                  ...JSON.parse(init.body),
                  ...(nftTokenId !== undefined
                    ? { nft_token_id: nftTokenId }
                    : { stream_name: streamName?.trim() }),
                })
              : init.body,
        }),
      );
      return api;
    },
    authorize: async (_owner, review) => {
      authorizations.push(review.authorization.nonce);
      return 'signed-entry';
    },
    fetchIndex: async () => {
      throw new Error('Not used here.');
    },
    ...change,
  };
  return { runtime, authorizations, session };
}

export function createCreationServices(
  change: Partial<Omit<StreamCreationServices, 'preferences'>> & { store?: FakePreferences } = {},
): StreamCreationServices & {
  store: FakePreferences;
  device: ReturnType<typeof createFakeAppState>;
} {
  const { store: given, ...rest } = change;
  const store = given ?? createFakePreferences();
  const device = createFakeAppState();
  return {
    appState: device as AppStateSource,
    environment: undefined,
    createStreamClient: loopbackStreamClient('http://127.0.0.1:9'),
    latestLedger: async () => reviewClock.ledger,
    now: () => Date.now(),
    ...rest,
    preferences: () => store,
    store,
    device,
  };
}
