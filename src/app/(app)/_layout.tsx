export { AuthenticatedRouteLayout as default } from '@/backends/authenticated-route-layout';
