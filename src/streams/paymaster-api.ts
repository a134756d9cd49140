import { z } from 'zod';

import {
  SPONSORSHIP_PATHS,
  StellarSponsorshipClient,
  type SponsorshipFetchResponse,
} from '@/streams-client/stellar/sponsorship-client';

export const paymasterApiConfig = {
  /** Lets the client's authenticated calls proceed; every transport replaces or drops it. */
  placeholderAccessToken: 'device-transport',
  requestTimeoutMs: 60000,
  mobilePrefix: '/api/mobile/streams/sponsor/',
} as const;

export const paymasterApiErrors = {
  unexpectedEndpoint: 'Unexpected stream service endpoint.',
  serviceUnavailable: 'The stream service is unavailable. Please retry.',
  statusUnavailable:
    'Confirmation is not available yet. Check this request again; do not create a duplicate.',
  confirmationMismatch: 'The confirmation does not match this request.',
  confirmationIncomplete: 'The stream confirmation is incomplete. Check this request again.',
} as const;

/** The sponsor's codes of a submit refused for good. */
export const paymasterRejectionCodes = [
  'STREAM_INVALID',
  'STREAM_EXPIRED',
  'STREAM_WALLET',
  'STREAM_WALLET_DEPLOYMENT',
  'STREAM_MINIMUM_WITHDRAWAL',
  'STREAM_SIGNATURE',
  'STREAM_DISABLED',
  'STREAM_BUDGET',
] as const;

/** The sponsor's code of a status read for a submission it does not hold. */
export const streamSubmissionNotFoundCode = 'STREAM_SUBMISSION_NOT_FOUND';

/** A request refused for good: whoever catches it drops the pending request and the review. */
export class PaymasterRejection extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymasterRejection';
  }
}

/**
 * A status read the sponsor itself answered with "not found": a 404 carrying its code for a
 * submission it does not hold.
 */
export class StreamRequestNotFound extends Error {
  constructor() {
    super(paymasterApiErrors.statusUnavailable);
    this.name = 'StreamRequestNotFound';
  }
}

const notFoundStatus = 404;

export const streamSubmissionStatuses = [
  'created',
  'built',
  'submitted',
  'submitting',
  'pending',
  'confirmed',
  'failed',
  'expired',
  'unknown',
] as const;

export const streamSubmissionSchema = z.object({
  requestId: z.string().optional(),
  intentId: z.string(),
  submissionId: z.string().optional(),
  status: z.enum(streamSubmissionStatuses),
  transactionHash: z
    .string()
    .regex(/^[a-f0-9]{64}$/)
    .nullable(),
  streamId: z.string().regex(/^\d+$/).nullable(),
});

export type StreamSubmission = z.infer<typeof streamSubmissionSchema>;

export type PaymasterApi = {
  client: StellarSponsorshipClient;
  status: (requestId: string) => Promise<StreamSubmission>;
};

/** One request of the sponsorship client as a transport receives it. */
export type PaymasterTransportInit = {
  method: string;
  headers: Record<string, string>;
  body?: string;
};

export type PaymasterTransport = (
  url: string,
  init: PaymasterTransportInit,
) => Promise<SponsorshipFetchResponse>;

/** What a PaymasterApi adds to the quote and build of the stream it was made for. */
export type PaymasterStreamTag = { nftTokenId?: string; streamName?: string };

export type PaymasterEndpoint = {
  /** The backend's own URL of the request. */
  url: string;
  /** What follows the sponsor prefix: quote, build, submit or submissions/<id>. */
  call: string;
};

const sponsorCallPattern = /^(?:quote|build|submit|submissions\/[A-Za-z0-9_-]{16,80})$/;

const stripTrailingSlash = (url: string) => (url.endsWith('/') ? url.slice(0, -1) : url);

/**
 * Confines the sponsorship client to the sponsor calls and moves them to the app's endpoint;
 * anything else fails before a request is sent.
 */
export function mobilePaymasterEndpoint(url: string, backendUrl: string): string {
  return resolvePaymasterEndpoint(url, backendUrl).url;
}

export function resolvePaymasterEndpoint(url: string, backendUrl: string): PaymasterEndpoint {
  const base = stripTrailingSlash(backendUrl);
  const prefix = `${base}${SPONSORSHIP_PATHS.sponsor}`;
  const call = url.startsWith(prefix) ? url.slice(prefix.length) : '';
  if (!sponsorCallPattern.test(call)) throw new Error(paymasterApiErrors.unexpectedEndpoint);
  return { url: `${base}${paymasterApiConfig.mobilePrefix}${call}`, call };
}

/** The client's headers without its placeholder credentials: each transport sets its own. */
export const headersWithoutAuthorization = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );

const isQuoteOrBuild = (call: string) => call === 'quote' || call === 'build';

/** Quote and build carry the stream they are for: its token id, else the new stream's name. */
export function tagSponsorBody(
  call: string,
  body: string | undefined,
  tag: PaymasterStreamTag,
): string | undefined {
  if (!isQuoteOrBuild(call) || body === undefined) return body;
  const name = tag.streamName?.trim();
  if (tag.nftTokenId !== undefined) {
    return JSON.stringify({ ...JSON.parse(body), nft_token_id: tag.nftTokenId });
  }
  if (name) return JSON.stringify({ ...JSON.parse(body), stream_name: name });
  return body;
}

type JsonRecord = Record<string, unknown>;

const asRecord = (value: unknown): JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The sponsor's failure record: its `info`, or the body itself when there is none. */
function failureRecord(body: JsonRecord): JsonRecord {
  return body.info === undefined ? body : asRecord(body.info);
}

/** The error code of the sponsor's own failure answer, or null for any other body. */
function sponsorErrorCode(body: JsonRecord): string | null {
  const code = failureRecord(body).errorCode;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** A refused submit with one of the sponsor's codes and a message is refused for good. */
export function rejectionOf(call: string, body: JsonRecord): PaymasterRejection | null {
  if (call !== 'submit') return null;
  const record = failureRecord(body);
  const message = textOrNull(record.message);
  const code = record.errorCode;
  const known = paymasterRejectionCodes.some((candidate) => candidate === code);
  return known && message !== null ? new PaymasterRejection(message) : null;
}

/** The message of any other failed sponsor call; `topLevel` also reads a message beside `info`. */
export function sponsorFailureMessage(body: JsonRecord, topLevel: boolean): string {
  const record = topLevel ? failureRecord(body) : asRecord(body.info);
  return textOrNull(record.message) ?? paymasterApiErrors.serviceUnavailable;
}

export async function readJsonRecord(response: { json(): Promise<unknown> }): Promise<JsonRecord> {
  try {
    return asRecord(await response.json());
  } catch {
    return {};
  }
}

/** Checks a status answer against the request it was asked for. */
export function parseStreamSubmission(data: unknown, requestId: string): StreamSubmission {
  const submission = streamSubmissionSchema.parse(data);
  if ((submission.requestId ?? submission.intentId) !== requestId) {
    throw new Error(paymasterApiErrors.confirmationMismatch);
  }
  if (
    submission.status === 'confirmed' &&
    (submission.streamId === null || submission.transactionHash === null)
  ) {
    throw new Error(paymasterApiErrors.confirmationIncomplete);
  }
  return submission;
}

/** The sponsorship client over one back-end's transport, and the status read through it. */
export function createPaymasterApiOver(
  backendUrl: string,
  transport: PaymasterTransport,
): PaymasterApi {
  const base = stripTrailingSlash(backendUrl);
  const client = new StellarSponsorshipClient({
    backendUrl: base,
    accessToken: paymasterApiConfig.placeholderAccessToken,
    fetch: transport,
  });
  const status = async (requestId: string) => {
    const url = `${base}${SPONSORSHIP_PATHS.sponsor}submissions/${encodeURIComponent(requestId)}`;
    const response = await transport(url, { method: 'GET', headers: {} });
    // A proxy's page, a wrong route or another resource answers 404 too, with a code of its
    // own: only the sponsor's code for this read says it holds no such request, and anything
    // else leaves the request to be checked again.
    if (
      response.status === notFoundStatus &&
      sponsorErrorCode(await readJsonRecord(response)) === streamSubmissionNotFoundCode
    ) {
      throw new StreamRequestNotFound();
    }
    if (!response.ok) throw new Error(paymasterApiErrors.statusUnavailable);
    const body: unknown = await response.json();
    return parseStreamSubmission(asRecord(body).data, requestId);
  };
  return { client, status };
}
