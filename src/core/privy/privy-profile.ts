/*
 * Reads the id, display name and e-mail address from a Privy user, taking the Google account first
 * and the e-mail account only as a fallback for the address.
 */
import type { PrivyLinkedAccount, PrivyUser } from '@/core/privy/privy-client';

export type PrivyProfile = {
  uid: string;
  displayName: string | null;
  /** Possibly empty. */
  email: string;
};

/**
 * Anything but a string becomes '', which covers a missing account or field.
 */
const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const firstOfType = (user: PrivyUser, type: string): PrivyLinkedAccount | undefined =>
  user.linked_accounts.find((account) => account.type === type);

export function getPrivyProfile(user: PrivyUser | null | undefined): PrivyProfile | null {
  if (!user) return null;
  const google = firstOfType(user, 'google_oauth');
  const emailAccount = firstOfType(user, 'email');
  const displayName = trimmedText(google?.name);
  return {
    uid: user.id,
    displayName: displayName === '' ? null : displayName,
    email: trimmedText(google?.email) || trimmedText(emailAccount?.address),
  };
}
