import { PrivyAppStack } from '@/core/navigation/app-stacks';
import { PrivyOfframpRuntime } from '@/offramp/privy-offramp-runtime';
import { PrivyStreamRuntime } from '@/streams/privy-stream-runtime';
import { PrivyWalletHistoryProvider } from '@/wallet/history/privy-wallet-history-provider';
import { PrivySendSession } from '@/wallet/send/privy-send-session';

/**
 * The Privy setting's providers over its app stack. The wallet history merges sends, stream
 * activity and withdrawals, so it sits inside all three.
 */
export function PrivySignedInApp() {
  return (
    <PrivySendSession>
      <PrivyStreamRuntime>
        <PrivyOfframpRuntime>
          <PrivyWalletHistoryProvider>
            <PrivyAppStack />
          </PrivyWalletHistoryProvider>
        </PrivyOfframpRuntime>
      </PrivyStreamRuntime>
    </PrivySendSession>
  );
}
