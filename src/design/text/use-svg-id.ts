import { useId } from 'react';

/**
 * An SVG element id of this drawing alone: ids are global to a web page, so two drawings that
 * share one would paint with whichever was defined first. Only letters, digits, "-" and "_".
 */
export function useSvgId(name: string): string {
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
