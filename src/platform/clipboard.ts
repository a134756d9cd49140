import * as ExpoClipboard from 'expo-clipboard';

export type Clipboard = {
  /** Resolves true when the text reached the clipboard. */
  copy(text: string): Promise<boolean>;
};

export const clipboard: Clipboard = {
  copy: (text) => ExpoClipboard.setStringAsync(text),
};

/** Reads the clipboard's text; rejects when the clipboard cannot be read. */
export const readClipboardText = (): Promise<string> => ExpoClipboard.getStringAsync();
