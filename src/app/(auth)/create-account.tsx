export { CreateAccountRoute as default } from '@/account/auth/password-mode-routes';
