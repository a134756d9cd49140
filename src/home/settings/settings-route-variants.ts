import { createContext, useContext, type ComponentType } from 'react';

/**
 * The back-end variants of the Settings tab, handed in by each back-end's composition, so a
 * bundle carries only its own wallet-address loader.
 */
export type SettingsRouteVariants = { privy?: ComponentType; crossmint?: ComponentType };

export const SettingsRouteVariantsContext = createContext<SettingsRouteVariants>({});

export function useSettingsRouteVariants(): SettingsRouteVariants {
  return useContext(SettingsRouteVariantsContext);
}
