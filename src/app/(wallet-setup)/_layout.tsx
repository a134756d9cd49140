export { WalletSetupRouteLayout as default } from '@/account/wallet-setup/wallet-setup-route-layout';
