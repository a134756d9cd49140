export { AuthGroupLayout as default } from '@/account/auth/auth-group-layout';
