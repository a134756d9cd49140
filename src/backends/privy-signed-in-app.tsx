import { PrivyAppStack } from '@/core/navigation/app-stacks';
import { PrivySettingsRoute } from '@/home/settings/privy-settings-route';
import {
  SettingsRouteVariantsContext,
  type SettingsRouteVariants,
} from '@/home/settings/settings-route-variants';
import { PrivyOfframpRuntime } from '@/offramp/privy-offramp-runtime';
import { PrivyStreamRuntime } from '@/streams/privy-stream-runtime';
import { PrivyWalletHistoryProvider } from '@/wallet/history/privy-wallet-history-provider';
import { PrivySendSession } from '@/wallet/send/privy-send-session';

const settingsVariants: SettingsRouteVariants = { privy: PrivySettingsRoute };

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
            <SettingsRouteVariantsContext.Provider value={settingsVariants}>
              <PrivyAppStack />
            </SettingsRouteVariantsContext.Provider>
          </PrivyWalletHistoryProvider>
        </PrivyOfframpRuntime>
      </PrivyStreamRuntime>
    </PrivySendSession>
  );
}
