/*
 * Hands clipboard reading and link opening to components through a React context, with one hook to
 * read it.
 */
import { createContext, useContext } from 'react';

import { readClipboardText } from '@/platform/clipboard';
import { externalLinks } from '@/platform/links';

/** The device services the creation screens use; tests pass fakes. */
export type StreamScreenServices = {
  readClipboard(): Promise<string>;
  openLink(url: string): Promise<void>;
};

export const deviceStreamScreenServices: StreamScreenServices = {
  readClipboard: readClipboardText,
  openLink: (url) => externalLinks.open(url),
};

/**
 * The device services are the default value, so a tree without a provider still works.
 */
export const StreamScreenServicesContext = createContext(deviceStreamScreenServices);

export const useStreamScreenServices = () => useContext(StreamScreenServicesContext);
