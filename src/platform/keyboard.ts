import { Keyboard, TextInput } from 'react-native';

/** The keyboard as the app's forms see it. */
export type KeyboardServices = {
  isVisible(): boolean;
  /** Calls `listener` after each showing of the keyboard; returns the unsubscribe. */
  onDidShow(listener: () => void): () => void;
  /** The input that holds focus now, or null. */
  focusedInput(): unknown;
  dismiss(): void;
};

export const keyboardServices: KeyboardServices = {
  isVisible: () => Keyboard.isVisible(),
  onDidShow: (listener) => {
    const subscription = Keyboard.addListener('keyboardDidShow', listener);
    return () => subscription.remove();
  },
  focusedInput: () => TextInput.State.currentlyFocusedInput(),
  dismiss: () => Keyboard.dismiss(),
};
