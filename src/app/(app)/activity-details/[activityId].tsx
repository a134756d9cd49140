export { ActivityDetailsRoute as default } from '@/wallet/activity/activity-details-route';
