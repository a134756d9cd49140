import { CrossmintHomeRoute } from '@/home/crossmint-home-route';
import { HomeNavigation } from '@/home/home-navigation';
import { homeWiring } from '@/home/home-wiring';
import { PrivyHomeRoute } from '@/home/privy-home-route';

/** The Home tab, wired to the build's back-end; a build with neither shows the preview. */
export function HomeRoute() {
  if (homeWiring === 'privy') return <PrivyHomeRoute />;
  if (homeWiring === 'crossmint') return <CrossmintHomeRoute />;
  return <HomeNavigation />;
}
