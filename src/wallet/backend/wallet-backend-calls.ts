// Every Marvolen backend call of the wallet screens, in one place. Paths follow "/api" of the
// backend base URL; the callers' request helpers add that prefix and the credentials.

const privySendBase = '/mobile/wallet/privy/send';

export const walletBackendPaths = {
  privyPortfolio: '/mobile/wallet/privy/portfolio',
  privySendPreflight: `${privySendBase}/preflight`,
  privySendPrepare: `${privySendBase}/prepare`,
  privySendStatus: (id: string) => `${privySendBase}/${encodeURIComponent(id)}`,
  privySendCancel: (id: string) => `${privySendBase}/${encodeURIComponent(id)}/cancel`,
  privySendSubmit: `${privySendBase}/submit`,
  crossmintSendPreflight: '/mobile/send/preflight',
  privyHistory: '/mobile/wallet/privy/history',
  crossmintStreamActivity: '/mobile/streams/activity',
  paymentStreams: '/payment-streams',
  crossmintWalletEvents: '/mobile/wallet/events',
} as const;

/** Refusal codes the Privy send reads at the end of info.errorCode. */
export const privySendErrorCodes = [
  'INSUFFICIENT_FUNDS',
  'INSUFFICIENT_FEE_BALANCE',
  'RECIPIENT_INCOMPATIBLE',
  'INVALID_MEMO',
] as const;

/** Refusal codes the Crossmint preflight reads, matched exactly. */
export const crossmintPreflightErrorCodes = [
  'INVALID_MEMO',
  'INSUFFICIENT_FUNDS',
  'RECIPIENT_INCOMPATIBLE',
  'SESSION_CHANGED',
] as const;

export type PrivySendErrorCode = (typeof privySendErrorCodes)[number];
export type CrossmintPreflightErrorCode = (typeof crossmintPreflightErrorCodes)[number];

/** The Privy send's code of a refusal: a known code that ends the backend's errorCode. */
export function privySendErrorCode(
  errorCode: string | null | undefined,
): PrivySendErrorCode | null {
  if (!errorCode) return null;
  return privySendErrorCodes.find((code) => errorCode.endsWith(code)) ?? null;
}

export function crossmintPreflightErrorCode(
  errorCode: string | null | undefined,
): CrossmintPreflightErrorCode | null {
  return crossmintPreflightErrorCodes.find((code) => code === errorCode) ?? null;
}
