export { WalletVerificationPreviewScreen as default } from '@/account/smart-wallet/wallet-verification-preview-screen';
