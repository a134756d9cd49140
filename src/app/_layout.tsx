import '@/global.css';

export { RootLayout as default } from '@/backends/root-layout';
