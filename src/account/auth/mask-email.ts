const VISIBLE_LOCAL_CHARACTERS = 2;

/** Stands in for an address that cannot be masked. */
export const MASKED_EMAIL_FALLBACK = 'your Google email';

/** Hides most of the local part: "al***@example.com". */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  if (!local || !domain) return MASKED_EMAIL_FALLBACK;
  return `${local.slice(0, VISIBLE_LOCAL_CHARACTERS)}***@${domain}`;
}
