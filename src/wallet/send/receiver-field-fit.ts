import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** A native multiline field grows with its text by itself: nothing to fit. */
export function useFieldFitsText(_text: string): RefObject<TextInput | null> | undefined {
  return undefined;
}
