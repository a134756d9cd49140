export { VerifyEmailRoute as default } from '@/account/auth/verify-email-route';
