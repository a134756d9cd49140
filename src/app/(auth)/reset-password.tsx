export { ResetPasswordRoute as default } from '@/account/auth/password-mode-routes';
