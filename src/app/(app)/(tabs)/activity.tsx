export { ActivityRoute as default } from '@/wallet/activity/activity-route';
