import type * as crossmintBackend from '@/backends/crossmint-backend';
import type * as privyBackend from '@/backends/privy-backend';
import type * as privyWebBackend from '@/backends/privy-backend.web';
import type * as unavailableBackend from '@/backends/unavailable-backend';
import type { WalletBackend } from '@/backends/wallet-backend';

// Metro swaps these modules behind TypeScript's back, so only this line sees that each one offers
// the whole interface: a missing or mistyped export fails the typecheck here.
export const everyBackendIsComplete: [
  typeof crossmintBackend,
  typeof privyBackend,
  typeof privyWebBackend,
  typeof unavailableBackend,
] extends WalletBackend[]
  ? true
  : never = true;
