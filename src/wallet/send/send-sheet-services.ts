/*
 * Gathers the keyboard, clipboard and link calls of the send sheet behind a React context. The
 * device set is the context's default, so components work without a provider, and a provider swaps
 * the set for those below it.
 */
import { createContext, useContext } from 'react';

import { readClipboardText } from '@/platform/clipboard';
import { keyboardServices } from '@/platform/keyboard';
import { externalLinks } from '@/platform/links';

/** The device services the send sheet uses; tests pass fakes. */
export type SendSheetServices = {
  dismissKeyboard(): void;
  readClipboard(): Promise<string>;
  openLink(url: string): Promise<void>;
};

export const deviceSendSheetServices: SendSheetServices = {
  dismissKeyboard: () => keyboardServices.dismiss(),
  readClipboard: readClipboardText,
  openLink: (url) => externalLinks.open(url),
};

export const SendSheetServicesContext = createContext<SendSheetServices>(deviceSendSheetServices);

export const useSendSheetServices = () => useContext(SendSheetServicesContext);
