export const walletDeployLogScope = '[WalletDeploy]';

export type WalletDeployLogFields = { event: string } & Record<string, string | number | boolean>;

export type WalletDeployLog = (level: 'info' | 'warn', fields: WalletDeployLogFields) => void;

const safeCodePattern = /^[A-Za-z0-9_.:-]{1,64}$/;

/** The failure's own short code, or undefined: a free-form code could carry anything. */
export function safeErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && safeCodePattern.test(code) ? code : undefined;
}

/** Only the fields given reach the console: callers never pass addresses, tokens or ids. */
export const writeWalletDeployLog: WalletDeployLog = (level, fields) => {
  if (level === 'warn') console.warn(walletDeployLogScope, fields);
  else console.info(walletDeployLogScope, fields);
};
