import type { ComponentType, ReactNode } from 'react';

/** A linked account as the app reads it; fields are checked where they are used. */
export type PrivyLinkedAccount = {
  type: string;
  name?: unknown;
  email?: unknown;
  address?: unknown;
};

export type PrivyUser = {
  id: string;
  linked_accounts: readonly PrivyLinkedAccount[];
};

export type PrivyRawHashInput = { address: string; hash: string };

/** The Privy operations the app uses; the SDK adapter is the only implementation. */
export type PrivyClient = {
  /** The library has restored its state. */
  ready: boolean;
  /** The signed-in user, or null when signed out. */
  user: PrivyUser | null;
  getAccessToken(): Promise<string | null>;
  /** The user as the service knows it now. */
  refreshUser(): Promise<PrivyUser>;
  logout(): Promise<void>;
  /** Resolves when sent, rejects on failure. */
  sendEmailCode(email: string): Promise<void>;
  /** Resolves when signed in, rejects on a wrong code. */
  loginWithEmailCode(email: string, code: string): Promise<void>;
  /** Resolves to the signed-in user, or null when the user cancelled. */
  loginWithGoogle(redirectPath: string): Promise<PrivyUser | null>;
  /** Signs a "0x" + 64 hex hash with the embedded Stellar account of `address`. */
  signStellarRawHash(input: PrivyRawHashInput): Promise<{ signature: string }>;
};

export type PrivySdkProviderProps = { appId: string; clientId: string; children: ReactNode };

/** The set-up component and the hook that reads the client inside it. */
export type PrivySdk = {
  Provider: ComponentType<PrivySdkProviderProps>;
  useClient(): PrivyClient;
};
