export { WalletSetupRoute as default } from '@/account/wallet-setup/wallet-setup-route';
