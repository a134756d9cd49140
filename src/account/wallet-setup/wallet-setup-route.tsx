import { StandInScreen } from '@/design/layout/stand-in-screen';

/** The wallet-setup screen; its issue replaces this stand-in. */
export function WalletSetupRoute() {
  return <StandInScreen title="Setting up your wallet" />;
}
