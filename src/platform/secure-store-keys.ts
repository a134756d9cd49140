export type SecureStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export class SecureStoreKeyError extends Error {
  constructor(key: string) {
    super(
      `Secure-store key ${JSON.stringify(key)} may only contain letters, digits, ".", "-" and "_".`,
    );
    this.name = 'SecureStoreKeyError';
  }
}

// The native store rejects other characters too; failing here gives one clear error on every platform.
export function assertSecureStoreKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key)) throw new SecureStoreKeyError(key);
}
