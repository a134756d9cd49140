import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * A browser's text area keeps the height of its rows and cuts off what wraps past them, so the
 * field takes the height of its whole text whenever the text or the field's width changes.
 */
export function useFieldFitsText(text: string): RefObject<TextInput | null> | undefined {
  const field = useRef<TextInput>(null);
  useLayoutEffect(() => {
    const area = field.current as unknown as HTMLTextAreaElement | null;
    if (!area) return;
    let width = area.clientWidth;
    const fit = () => {
      area.style.height = 'auto';
      const borders = area.offsetHeight - area.clientHeight;
      area.style.height = `${area.scrollHeight + borders}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Only a new width wraps the text anew; the height set here changes nothing of it.
    const observer = new ResizeObserver(() => {
      if (area.clientWidth === width) return;
      width = area.clientWidth;
      fit();
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [text]);
  return field;
}
