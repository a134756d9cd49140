export { SignInRoute as default } from '@/account/auth/sign-in-route';
