import '@/global.css';

export { RootLayout as default } from '@/core/startup/root-layout';
