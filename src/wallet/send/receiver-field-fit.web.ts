import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * A browser's text area keeps the height of its rows and cuts off what wraps past them, so the
 * field takes the height of its whole text whenever the text or the field's width changes.
 */
export function useFieldFitsText(text: string): RefObject<TextInput | null> | undefined {
  const field = useRef<TextInput>(null);
  const fitted = useRef({ text: '', width: 0 });
  useLayoutEffect(() => {
    const area = field.current as unknown as HTMLTextAreaElement | null;
    if (!area) return;
    const fit = (mayShrink: boolean) => {
      // Measured afresh only when fewer lines may do: a field that only grows never lets the
      // sheet's content shrink under its scroll position.
      if (mayShrink) area.style.height = 'auto';
      const borders = area.offsetHeight - area.clientHeight;
      area.style.height = `${area.scrollHeight + borders}px`;
      fitted.current = { text: area.value, width: area.clientWidth };
    };
    fit(!text.startsWith(fitted.current.text));
    if (typeof ResizeObserver === 'undefined') return;
    // Only a new width wraps the text anew; the height set here changes nothing of it.
    const observer = new ResizeObserver(() => {
      const width = area.clientWidth;
      if (width !== fitted.current.width) fit(width > fitted.current.width);
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [text]);
  return field;
}
