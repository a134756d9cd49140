export { SendReceiptScreen as default } from '@/wallet/send/send-modal-route';
