export { WalletSetupPreviewScreen as default } from '@/account/wallet-setup/wallet-setup-preview-screens';
