import { useState } from 'react';

import { useIsOffline, type OfflineSources } from '@/core/config/use-is-offline';
import { useAuthStore } from '@/core/session/auth-store';

export type StartupSessionRecovery = { active: boolean; offline: boolean };

/**
 * Whether the connection screen replaces the splash. Once a user's start needed recovery it
 * stays for that user until the curtain lifts, even after the network or the sign-in comes back.
 */
export function useStartupSessionRecovery(
  enabled: boolean,
  offlineSources?: OfflineSources,
): StartupSessionRecovery {
  const uid = useAuthStore((s) => s.user?.uid ?? null);
  const failed = useAuthStore((s) => s.sessionVerificationFailed);
  const offline = useIsOffline(offlineSources);
  const [latched, setLatched] = useState<string | null>(null);

  const stored = uid !== null && uid !== '';
  const needsRecovery = enabled && stored && (offline || failed);
  // Latched during render, so the screen shows in this pass and not one render late.
  if (needsRecovery && latched !== uid) setLatched(uid);

  return { active: enabled && stored && (needsRecovery || latched === uid), offline };
}
