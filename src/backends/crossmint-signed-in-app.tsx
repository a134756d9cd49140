import { AuthenticatedStack } from '@/core/navigation/app-stacks';
import { CrossmintOfframpRuntime } from '@/offramp/crossmint-offramp-runtime';
import { CrossmintStreamRuntime } from '@/streams/crossmint-stream-runtime';
import { SendSessionProvider } from '@/wallet/send/send-session-provider';

/**
 * The Crossmint setting's providers over its app stack. The send session holds the wallet
 * history, which reads the offramp runtime, so that runtime is outermost.
 */
export function CrossmintSignedInApp() {
  return (
    <CrossmintOfframpRuntime>
      <SendSessionProvider>
        <CrossmintStreamRuntime>
          <AuthenticatedStack />
        </CrossmintStreamRuntime>
      </SendSessionProvider>
    </CrossmintOfframpRuntime>
  );
}
