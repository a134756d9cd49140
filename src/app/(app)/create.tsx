export { CreateRoute as default } from '@/home/create/create-route';
