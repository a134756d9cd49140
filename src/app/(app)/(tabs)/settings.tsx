export { SettingsRoute as default } from '@/home/settings/settings-route';
