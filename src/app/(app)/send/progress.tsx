export { SendProgressScreen as default } from '@/wallet/send/send-modal-route';
