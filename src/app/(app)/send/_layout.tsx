export { SendLayout as default } from '@/wallet/send/send-layout';
