import { Buffer } from 'buffer';
import { z } from 'zod';

import type { Crypto } from '@/platform/crypto';
import type { SecureStorage } from '@/platform/secure-store';

export const PRIVY_INSTALLATION_KEY = 'marvolen.privy.installation';

const DEVICE_SECRET_BYTES = 32;

// Encoded as well: the URI encoding leaves them, but the secure store refuses them in a key.
const KEY_UNSAFE_MARKS = /[!~*'()]/g;

/** URI-component encoding with every "%" turned into "_", so the text fits a secure-store key. */
export function encodePrivyKeyPart(text: string): string {
  return encodeURIComponent(text)
    .replace(KEY_UNSAFE_MARKS, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%/g, '_');
}

export const privyDeviceRecordSchema = z.object({
  owner: z.string(),
  secret: z.string(),
  pending: z.boolean().optional(),
});

export type PrivyDeviceRecord = z.infer<typeof privyDeviceRecordSchema>;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type PrivyDeviceStoreDeps = {
  secureStore: SecureStorage;
  crypto: Pick<Crypto, 'randomUUID' | 'randomBytes'>;
  apiBaseUrl: string;
};

export type PrivyDeviceStore = ReturnType<typeof createPrivyDeviceStore>;

/** The installation id, the device secrets and the per-owner device records in the secure store. */
export function createPrivyDeviceStore({ secureStore, crypto, apiBaseUrl }: PrivyDeviceStoreDeps) {
  // The word "production" is part of the stored format whatever the build's environment.
  const devicePrefix = `marvolen.privy.device.${encodePrivyKeyPart(apiBaseUrl)}.production`;

  const privyDeviceKey = (owner: string) => `${devicePrefix}.${encodePrivyKeyPart(owner)}`;
  const privyRecoveryKey = (owner: string) => `${privyDeviceKey(owner)}.recovery`;

  return {
    secureStore,
    privyDeviceKey,
    privyRecoveryKey,

    async privyInstallationId(): Promise<string> {
      const stored = await secureStore.get(PRIVY_INSTALLATION_KEY);
      if (stored) return stored;
      const created = crypto.randomUUID();
      await secureStore.set(PRIVY_INSTALLATION_KEY, created);
      return created;
    },

    /** 32 random bytes as unpadded base64url: 43 characters. */
    createPrivyDeviceSecret(): string {
      return Buffer.from(crypto.randomBytes(DEVICE_SECRET_BYTES))
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    },

    /**
     * The owner's device record, or null. A record of another owner, of another shape or that is
     * not JSON at all counts as absent, so a fresh device session can replace it.
     */
    async readDeviceRecord(owner: string): Promise<PrivyDeviceRecord | null> {
      const text = await secureStore.get(privyDeviceKey(owner));
      if (text === null) return null;
      const parsed = privyDeviceRecordSchema.safeParse(parseJson(text));
      if (!parsed.success || parsed.data.owner !== owner) return null;
      return parsed.data;
    },

    async writeDeviceRecord(record: PrivyDeviceRecord): Promise<void> {
      const stored: PrivyDeviceRecord = { owner: record.owner, secret: record.secret };
      if (record.pending) stored.pending = true;
      await secureStore.set(privyDeviceKey(record.owner), JSON.stringify(stored));
    },

    async deleteDeviceRecord(owner: string): Promise<void> {
      await secureStore.delete(privyDeviceKey(owner));
    },
  };
}
