export { BiometricSetupPreviewScreen as default } from '@/core/navigation/biometric-setup-preview-screen';
