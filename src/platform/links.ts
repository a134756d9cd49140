/*
 * Opens external URLs through React Native's Linking; a failed open rejects to the caller.
 */
import { Linking } from 'react-native';

export type ExternalLinks = {
  open(url: string): Promise<void>;
};

export const externalLinks: ExternalLinks = {
  open: (url) => Linking.openURL(url),
};
