export { AppTabs as default } from '@/core/navigation/marvolen-tabs';
