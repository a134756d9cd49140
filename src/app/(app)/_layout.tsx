export { AuthenticatedRouteLayout as default } from '@/core/navigation/authenticated-route-layout';
