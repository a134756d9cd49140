import { AuthenticatedStack } from '@/core/navigation/app-stacks';
import { CrossmintSettingsRoute } from '@/home/settings/crossmint-settings-route';
import {
  SettingsRouteVariantsContext,
  type SettingsRouteVariants,
} from '@/home/settings/settings-route-variants';
import { CrossmintOfframpRuntime } from '@/offramp/crossmint-offramp-runtime';
import { CrossmintStreamRuntime } from '@/streams/crossmint-stream-runtime';
import { SendSessionProvider } from '@/wallet/send/send-session-provider';

const settingsVariants: SettingsRouteVariants = { crossmint: CrossmintSettingsRoute };

/**
 * The Crossmint setting's providers over its app stack. The send session holds the wallet
 * history, which reads the offramp runtime, so that runtime is outermost.
 */
export function CrossmintSignedInApp() {
  return (
    <CrossmintOfframpRuntime>
      <SendSessionProvider>
        <CrossmintStreamRuntime>
          <SettingsRouteVariantsContext.Provider value={settingsVariants}>
            <AuthenticatedStack />
          </SettingsRouteVariantsContext.Provider>
        </CrossmintStreamRuntime>
      </SendSessionProvider>
    </CrossmintOfframpRuntime>
  );
}
